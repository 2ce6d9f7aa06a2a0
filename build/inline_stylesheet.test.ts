/*
 * Checks inlineStylesheets as a plain string transform, with no build behind it. Each case passes
 * a page with one link and a stub in place of the bundle lookup, then looks at the returned page
 * or at the thrown message.
 */
import { describe, expect, it } from "vitest";
import { inlineStylesheets } from "./inline_stylesheet";

const page = (link: string) => `<head>${link}</head>`;

describe("inlineStylesheets", () => {
  it("writes the linked stylesheet into the page and names the file it took", () => {
    // The data: address has to get through: the check for relative addresses skips whatever starts
    // with a scheme and a colon, so only something like ./font.woff2 is refused.
    const css = "body{color:red}.a{background:url(data:image/png;base64,AA==)}";
    const read = (name: string) => (name === "assets/index-x.css" ? css : undefined);
    expect(
      inlineStylesheets(
        page('<link rel="stylesheet" crossorigin href="./assets/index-x.css">'),
        read,
      ),
    ).toEqual({ html: page(`<style>${css}</style>`), inlined: ["assets/index-x.css"] });
  });

  it.each([
    [
      "a relative address, which means another file from the page",
      ".a{src:url(./font.woff2)}",
      "relative",
    ],
    ["a quoted relative address", '.a{src:url("font.woff2")}', "relative"],
    ["text that would end the element", ".a::after{content:'</style><script>'}", "end its element"],
  ])("refuses a stylesheet with %s", (_, css, message) => {
    const html = page('<link rel="stylesheet" href="./a.css">');
    expect(() => inlineStylesheets(html, () => css)).toThrow(message);
  });

  it("refuses a link to a file that was not built", () => {
    const html = page('<link rel="stylesheet" href="./gone.css">');
    expect(() => inlineStylesheets(html, () => undefined)).toThrow("gone.css");
  });
});
