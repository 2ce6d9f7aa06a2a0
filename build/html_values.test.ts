/*
 * Runs the filling of index.html's placeholders on small snippets, for the text it gives and the
 * error it throws.
 */
import { describe, expect, it } from "vitest";
import { fillHtmlValues } from "./html_values.ts";

describe("fillHtmlValues", () => {
  it.each([
    ["<title>%APP_TITLE%</title>", "<title>Zalmor &amp; Co</title>"],
    ['<meta content="%THEME_COLOUR%" />', '<meta content="#C02500" />'],
    ["<p>100% sure, 50%</p>", "<p>100% sure, 50%</p>"],
    ['<a title="%QUOTE%">', '<a title="&quot;&lt;b&gt;">'],
  ])("%s", (html, filled) => {
    // One set serves each row; values a row does not name are ignored.
    const values = { APP_TITLE: "Zalmor & Co", THEME_COLOUR: "#C02500", QUOTE: '"<b>' };
    expect(fillHtmlValues(html, values)).toBe(filled);
  });

  it("fails on a name it has no value for", () => {
    expect(() => fillHtmlValues("<title>%APP_NAME%</title>", {})).toThrow(/%APP_NAME%/);
  });
});
