/*
 * Checks which inline elements the page's policy picks out of the markup, and that their hashes
 * match what a browser computes.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashSource, inlineElements } from "./content_security_policy";

describe("the page's policy", () => {
  it("names every inline script and style by its hash, and no script that has a file", () => {
    const html = [
      '<script>start("é")</script>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      "<style>body{margin:0}</style>",
    ].join("\n");
    expect(inlineElements(html)).toEqual({ scripts: ['start("é")'], styles: ["body{margin:0}"] });
  });

  it("hashes the element's text as UTF-8, as browsers do", () => {
    // "é" is two bytes in UTF-8, so hashing it in another encoding would give a digest that blocks
    // the script.
    const digest = createHash("sha256").update(Buffer.from('start("é")', "utf8")).digest("base64");
    expect(hashSource('start("é")')).toBe(`'sha256-${digest}'`);
  });
});
