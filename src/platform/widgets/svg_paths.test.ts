/*
 * Checks that `svgShape` returns the view box and the path data in document order, and throws on
 * what it cannot carry over.
 */
import { describe, expect, it } from "vitest";
import { svgShape } from "./svg_paths";

/**
 * The closing newline matters: `svgShape` strips `</svg>` only at the very end, so without its
 * trim the tag would count as leftover markup.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>\n`;

describe("svgShape", () => {
  it.each([
    ["one path", svg('<path d="M3 18h18v-2H3v2z"/>'), ["M3 18h18v-2H3v2z"]],
    ["several paths", svg('<path d="M1 1h2z"/><path d="M4 4h2z" />'), ["M1 1h2z", "M4 4h2z"]],
  ])("reads %s", (_, text, paths) => {
    expect(svgShape(text)).toEqual({ viewBox: "0 0 24 24", paths });
  });

  it.each([
    ["a shape other than a path", svg('<path d="M1 1z"/><circle cx="12" cy="12" r="2"/>')],
    ["a path with attributes the drawing would lose", svg('<path d="M1 1z" opacity=".3"/>')],
    ["no path", svg("")],
    ["no view box", '<svg width="24"><path d="M1 1z"/></svg>'],
  ])("refuses %s", (_, text) => {
    expect(() => svgShape(text)).toThrow();
  });
});
