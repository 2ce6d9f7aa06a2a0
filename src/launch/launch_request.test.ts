/*
 * Follows a launch's text from the query string to the request made of it. The cases cover how
 * shared text is cleaned of addresses and extra blanks, how it is cut to a length in code points,
 * and which query parameter decides the request.
 */
import { describe, expect, it } from "vitest";
import { cutToCodePoints, launchCandidate, launchRequestOf } from "./launch_request";

/**
 * One code point but two UTF-16 units, so a cut that counted units could split it.
 */
const emoji = "\u{1F600}";

describe("launchCandidate", () => {
  it.each([
    ["dog", "dog"],
    ["  Ice \t\n  cream\u00a0 ", "Ice cream"],
    ["look up https://example.org/a?b=c#d please", "look up please"],
    ["HTTP://x.y word", "word"],
    ['"serendipity" https://example.org/page#:~:text=serendipity', '"serendipity"'],
    ["(https://example.org) dog", "( dog"],
    ["https://example.org", ""],
    ["a://b", ""],
    // Without a scheme that begins with a letter, "://" is no address.
    ["see ://x or 1://y", "see ://x or 1://y"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (text, candidate) => {
    expect(launchCandidate(text)).toBe(candidate);
  });

  it("cuts at 100 code points, keeps surrogate pairs whole and drops a blank left at the end", () => {
    expect(launchCandidate("a".repeat(10_000))).toBe("a".repeat(100));
    // 99 letters and the emoji make 100 code points in 101 units, so the emoji is kept whole and
    // only the "b" goes.
    expect(launchCandidate(`${"a".repeat(99)}${emoji}b`)).toBe(`${"a".repeat(99)}${emoji}`);
    expect(launchCandidate(`${emoji.repeat(100)}x`)).toBe(emoji.repeat(100));
    expect(launchCandidate(`${"a".repeat(99)} bc`)).toBe("a".repeat(99));
    const words = launchCandidate("word ".repeat(100_000));
    // Twenty times five characters is exactly 100, the last of them a blank, which leaves 99 after
    // trimming.
    expect(words).toBe(`${"word ".repeat(20)}`.trimEnd());
  });
});

describe("cutToCodePoints", () => {
  it.each([
    [`ab${emoji}c`, 3, `ab${emoji}`],
    [`ab${emoji}c`, 2, "ab"],
    // A lone surrogate is one code point.
    ["\ud800\ud800x", 2, "\ud800\ud800"],
    ["\udc00x", 1, "\udc00"],
    ["ab", 5, "ab"],
  ])("%j cut to %i is %j", (text, limit, cut) => {
    expect(cutToCodePoints(text, limit)).toBe(cut);
  });
});

describe("launchRequestOf", () => {
  // The text wins over the title unless nothing is left of it. An empty "define" with no title
  // ends in search mode, and a value given to "search" is ignored.
  it.each([
    ["", undefined],
    ["?utm_source=x", undefined],
    ["?define=Dogs", { kind: "define", candidate: "Dogs" }],
    ["?define=ice%20%20cream", { kind: "define", candidate: "ice cream" }],
    // The share sheet's title stands in for a text that gives nothing.
    [
      "?define=https%3A%2F%2Fexample.org&title=Serendipity",
      { kind: "define", candidate: "Serendipity" },
    ],
    ["?title=Serendipity", { kind: "define", candidate: "Serendipity" }],
    ["?define=dog&title=cat", { kind: "define", candidate: "dog" }],
    ["?define=", { kind: "search" }],
    ["?search", { kind: "search" }],
    ["?search=dog", { kind: "search" }],
  ])("%j asks for %j", (query, request) => {
    // The empty case stands for a start without a query, passed as undefined and not as empty
    // parameters.
    const params = query === "" ? undefined : new URLSearchParams(query);
    expect(launchRequestOf(params)).toEqual(request);
  });
});
