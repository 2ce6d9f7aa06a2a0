import type { Plugin } from "vite";

/**
 * Fills each `%NAME%` in index.html with `values[NAME]`, HTML-escaped. A name without a value
 * fails the build rather than reach the page.
 */
export function fillHtmlValues(html: string, values: Readonly<Record<string, string>>): string {
  return html.replace(/%([A-Z][A-Z0-9_]*)%/g, (text, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`index.html: no value for ${text}`);
    return escapeHtml(value);
  });
}

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

export function htmlValues(values: Readonly<Record<string, string>>): Plugin {
  return {
    name: "html-values",
    // Ahead of Vite's own %ENV% replacement, which would leave an unknown name in place.
    transformIndexHtml: { order: "pre", handler: (html) => fillHtmlValues(html, values) },
  };
}
