/*
 * Compares the generated colour rule with the text of src/app.css: what the stylesheet reads
 * through var() must be defined in the rule, and the colour values must stand in the rule alone.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { colours } from "../src/config/colours.ts";
import { colourRule } from "./colour_properties.ts";

const stylesheet = readFileSync(new URL("../src/app.css", import.meta.url), "utf-8");

describe("colourRule", () => {
  it("defines every custom property the stylesheet reads", () => {
    const read = [...stylesheet.matchAll(/var\((--[\w-]+)\)/g)].map((match) => match[1]);
    // With no match at all, the loop below would pass without checking anything.
    expect(read.length).toBeGreaterThan(0);
    const defined = new Set([...colourRule().matchAll(/(--[\w-]+):/g)].map((match) => match[1]));
    for (const property of read) expect(defined).toContain(property);
  });

  it("is the only place the stylesheet gets the app's colours from", () => {
    for (const value of Object.values(colours)) {
      expect(colourRule()).toContain(value);
      expect(stylesheet.toLowerCase()).not.toContain(value.toLowerCase());
    }
  });
});
