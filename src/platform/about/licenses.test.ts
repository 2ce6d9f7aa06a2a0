/*
 * Checks which JSON texts the parser takes as a list of licence entries and which make it throw.
 */
import { describe, expect, it } from "vitest";
import { parseLicenses } from "./licenses";

const entry = { name: "react", version: "19.0.0", license: "MIT", text: "Permission is granted" };

describe("parseLicenses", () => {
  it.each([
    ["an empty list", []],
    ["a full entry", [entry]],
    ["an entry without a version", [{ name: "WordNet", license: "WordNet", text: "notice" }]],
    ["an entry with a field of its own", [{ ...entry, homepage: "https://react.dev" }]],
  ])("reads %s", (_, value) => {
    // The parser returns the parsed value itself, so a field it does not know, such as `homepage`,
    // is kept.
    expect(parseLicenses(JSON.stringify(value))).toEqual(value);
  });

  // `JSON.stringify` leaves out a field set to undefined, which makes it missing, but writes null
  // as null: a version may be absent, not null.
  it.each([
    ["not JSON", "[{"],
    ["not a list", JSON.stringify({ entries: [entry] })],
    ["null", "null"],
    ["a list of strings", JSON.stringify(["MIT"])],
    ["a null entry", JSON.stringify([entry, null])],
    ["an entry as a list", JSON.stringify([["react", "MIT", "text"]])],
    ["a missing name", JSON.stringify([{ ...entry, name: undefined }])],
    ["a numeric version", JSON.stringify([{ ...entry, version: 19 }])],
    ["a null version", JSON.stringify([{ ...entry, version: null }])],
    ["a licence that is an object", JSON.stringify([{ ...entry, license: { type: "MIT" } }])],
    ["a missing text", JSON.stringify([{ ...entry, text: undefined }])],
  ])("refuses %s", (_, text) => {
    expect(() => parseLicenses(text)).toThrow();
  });
});
