/*
 * Checks that route names survive the trip into the URL hash and back, and that a hash which
 * cannot be decoded gives undefined instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { hashForRouteName, routeNameFromHash } from "./route_hash";

describe("route names in the URL hash", () => {
  it.each([
    ["/", "#/"],
    ["/settings", "#/settings"],
    ["/definition/alpha beta", "#/definition/alpha%20beta"],
    ["/definition/100%", "#/definition/100%25"],
    ["/definition/naïve", "#/definition/na%C3%AFve"],
    ["/definition/..", "#/definition/.."],
  ])("%j round-trips through %j", (name, hash) => {
    expect(hashForRouteName(name)).toBe(hash);
    expect(routeNameFromHash(hash)).toBe(name);
  });

  it("turns an encoded slash into a real one, so such a key still never opens", () => {
    // The hash is split at "/" before its pieces are decoded, so "a%2Fb" stays one piece until its
    // slash appears; encoding the result gives "a/b", not "a%2Fb".
    expect(routeNameFromHash("#/definition/a%2Fb")).toBe("/definition/a/b");
  });

  it("writes a lone surrogate as bytes that read back as no name", () => {
    const hash = hashForRouteName("/definition/a\uD800b\uD83D\uDE00");
    // 0xD800 alone becomes ED A0 80, while the pair after it is encoded together as four bytes.
    expect(hash).toBe("#/definition/a%ED%A0%80b%F0%9F%98%80");
    expect(routeNameFromHash(hash)).toBeUndefined();
  });

  it.each(["#/definition/%", "#/definition/%E0%A4%A", "#/%zz"])(
    "reads %j, which does not decode, as no name",
    (hash) => {
      expect(routeNameFromHash(hash)).toBeUndefined();
    },
  );
});
