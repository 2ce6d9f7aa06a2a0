/*
 * Checks which script URLs the policy function lets through and which make it throw, with a fake
 * Trusted Types factory and with none. The verdict must be the same both ways, since one rule
 * decides in both; what differs is whether an accepted URL comes back boxed or as the plain
 * string. The fake also records the policy names it is asked for, so the tests can count how often
 * a policy is made.
 */
import { describe, expect, it } from "vitest";
import { scriptPolicyName, scriptUrlPolicy, type TrustedTypesFactory } from "./script_url_policy";

/**
 * The closing slash matters: the folder is compared as a path prefix, and without it
 * /tools/zalmor-old/sw.js would pass.
 */
const base = new URL("https://host/tools/zalmor/");

/** A browser's factory, whose trusted values are boxes around what the rules returned. */
function fakeTrustedTypes() {
  const made: string[] = [];
  const factory: TrustedTypesFactory = {
    createPolicy(name, rules) {
      made.push(name);
      return { createScriptURL: (url) => ({ trusted: rules.createScriptURL(url) }) };
    },
  };
  return { factory, made };
}

describe("scriptUrlPolicy", () => {
  it.each([
    ["a worker of the bundle", "https://host/tools/zalmor/assets/query_worker-x1.js"],
    ["the offline worker", "https://host/tools/zalmor/sw.js"],
  ])("passes %s", (_, url) => {
    const { factory, made } = fakeTrustedTypes();
    expect(scriptUrlPolicy(base, factory)(url)).toEqual({ trusted: url });
    expect(scriptUrlPolicy(base, undefined)(url)).toBe(url);
    expect(made).toEqual([scriptPolicyName]);
  });

  it.each([
    ["another origin", "https://cdn.example/tools/zalmor/sw.js"],
    ["another scheme", "http://host/tools/zalmor/sw.js"],
    ["another port", "https://host:8443/tools/zalmor/sw.js"],
    ["outside the app's folder", "https://host/tools/other/sw.js"],
    ["a folder that only begins alike", "https://host/tools/zalmor-old/sw.js"],
    ["climbing out of the folder", "https://host/tools/zalmor/../other/sw.js"],
    ["not a script file", "https://host/tools/zalmor/index.html"],
    ["a script name with a query", "https://host/tools/zalmor/sw.js?x=1"],
    ["a relative address", "assets/query_worker-x1.js"],
    ["a data: URL", "data:text/javascript,self.close()"],
    ["a blob: URL", "blob:https://host/3f2a"],
  ])("refuses %s, with Trusted Types and without", (_, url) => {
    expect(() => scriptUrlPolicy(base, fakeTrustedTypes().factory)(url)).toThrow(TypeError);
    expect(() => scriptUrlPolicy(base, undefined)(url)).toThrow(TypeError);
  });

  it("makes its policy once, however many URLs pass", () => {
    const { factory, made } = fakeTrustedTypes();
    const trusted = scriptUrlPolicy(base, factory);
    trusted("https://host/tools/zalmor/sw.js");
    trusted("https://host/tools/zalmor/assets/precache_worker-x2.js");
    expect(made).toEqual(["zalmor"]);
  });
});
