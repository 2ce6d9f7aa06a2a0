/*
 * Holds the theme's rule and the stylesheets under src to each other, reading the CSS from disk as
 * text. One test looks for custom properties that are read but defined nowhere, the other for
 * colours written outside the theme.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { colours } from "../src/config/colours.ts";
import { themeRule } from "./theme_properties.ts";

const source = new URL("../src/", import.meta.url);
const stylesheets = readdirSync(source, { recursive: true, encoding: "utf-8" })
  .filter((file) => file.endsWith(".css"))
  .map((file) => ({ file, text: readFileSync(new URL(file, source), "utf-8") }));

const propertiesIn = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((match) => match[1]);

describe("themeRule", () => {
  it("defines every custom property a stylesheet reads and does not set itself", () => {
    const defined = new Set(propertiesIn(themeRule(), /(--[\w-]+):/g));
    for (const { file, text } of stylesheets) {
      // Set by the stylesheet, or registered by it for a script to set.
      const own = new Set([
        ...propertiesIn(text, /(--[\w-]+)\s*:/g),
        ...propertiesIn(text, /@property\s+(--[\w-]+)/g),
      ]);
      // Matches only a var() that holds a name alone; one with a fallback, such as var(--gap,
      // 4px), may stay undefined.
      const missing = propertiesIn(text, /var\((--[\w-]+)\)/g).filter(
        (name) => !defined.has(name) && !own.has(name),
      );
      expect(missing, file).toEqual([]);
    }
  });

  it("holds the app's colours, and no stylesheet names a colour of its own", () => {
    for (const value of Object.values(colours)) expect(themeRule()).toContain(value);
    // With no stylesheets found, the loops would pass without checking anything, so one known file
    // must be in the list.
    expect(stylesheets.map(({ file }) => file)).toContain("shell/app.css");
    for (const { file, text } of stylesheets) {
      expect(text.match(/#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/gi), file).toBeNull();
    }
  });
});
