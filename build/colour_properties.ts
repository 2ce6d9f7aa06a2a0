import { fileURLToPath } from "node:url";
import { normalizePath, type Plugin } from "vite";
import { type ColourName, colourProperty, colours } from "../src/config/colours.ts";

/** The rule that defines every colour as the custom property the stylesheet reads. */
export function colourRule(): string {
  const names = Object.keys(colours) as ColourName[];
  const lines = names.map((name) => `  ${colourProperty(name)}: ${colours[name]};\n`);
  return `:root {\n${lines.join("")}}\n`;
}

/**
 * Puts the colour rule at the top of the app's stylesheet, so the colours travel in the bundled
 * CSS file: no inline style is needed, which the page's policy will one day refuse.
 */
export function colourProperties(stylesheet: URL): Plugin {
  const path = normalizePath(fileURLToPath(stylesheet));
  let seen = false;
  return {
    name: "colour-properties",
    // Before Vite's own CSS handling, so the rule is ordinary source to it.
    enforce: "pre",
    transform(code, id) {
      if (id.split("?")[0] !== path) return undefined;
      seen = true;
      return { code: colourRule() + code, map: null };
    },
    generateBundle() {
      if (!seen) this.error(`${path} was not in the build, so no colour is defined`);
    },
  };
}
