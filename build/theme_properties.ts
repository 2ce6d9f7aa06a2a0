import { fileURLToPath } from "node:url";
import { normalizePath, type Plugin } from "vite";
import { type TokenName, themeTokens, tokenProperty } from "../src/config/theme_tokens.ts";

/** The rule that defines every token of the theme as the custom property the stylesheets read. */
export function themeRule(): string {
  const names = Object.keys(themeTokens) as TokenName[];
  const lines = names.map((name) => `  ${tokenProperty(name)}: ${themeTokens[name]};\n`);
  return `:root {\n${lines.join("")}}\n`;
}

/**
 * Puts the theme's rule at the top of the app's stylesheet, so the tokens travel in the bundled
 * CSS file: the page's policy refuses inline styles.
 */
export function themeProperties(stylesheet: URL): Plugin {
  const path = normalizePath(fileURLToPath(stylesheet));
  let seen = false;
  return {
    name: "theme-properties",
    // Before Vite's own CSS handling, so the rule is ordinary source to it.
    enforce: "pre",
    transform(code, id) {
      if (id.split("?")[0] !== path) return undefined;
      seen = true;
      return { code: themeRule() + code, map: null };
    },
    generateBundle() {
      if (!seen) this.error(`${path} was not in the build, so no token of the theme is defined`);
    },
  };
}
