/*
 * Runs a table of route names through `definitionKeyOf`, pairing each with the key it must give,
 * or undefined.
 */
import { describe, expect, it } from "vitest";
import { definitionKeyOf } from "./routes";

describe("definitionKeyOf", () => {
  // An empty key still counts as a key: "/definition/" gives "", not undefined.
  it.each([
    ["/definition/alpha beta", "alpha beta"],
    ["/definition/", ""],
    ["/definition/Alpha", "Alpha"],
    ["/definition/a/b", undefined],
    ["/definition/alpha/", undefined],
    ["definition/alpha", undefined],
    ["//definition/alpha", undefined],
    ["/definition", undefined],
    ["/Definition/alpha", undefined],
    ["/definition%2Falpha", undefined],
    ["alpha", undefined],
    ["", undefined],
  ])("%j gives %j", (name, key) => {
    expect(definitionKeyOf(name)).toBe(key);
  });
});
