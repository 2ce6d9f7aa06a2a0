import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import type { Plugin } from "vite";

const program = fileURLToPath(new URL("../src/shell/early_boot.ts", import.meta.url));

// What would end the element early, or open a nested one, if it stood in the script's text.
const endsElement = /<\/script|<!--|<script/i;

/** The page's first steps as one classic script, with what it imports, minified. */
export function earlyStartCode(): string {
  const { outputFiles } = buildSync({
    entryPoints: [program],
    bundle: true,
    format: "iife",
    minify: true,
    target: "es2022",
    write: false,
    legalComments: "none",
  });
  const code = outputFiles[0]?.text.trim();
  if (code === undefined || code === "") throw new Error(`${program} gave no code`);
  if (endsElement.test(code)) throw new Error(`${program}: its code would end its element`);
  return code;
}

/**
 * Writes the page's first steps (src/shell/early_start.ts) into the built page itself, so they run as
 * it is parsed, with no request of their own; the page's policy allows the script by its hash.
 * Right after the charset, ahead of the stylesheet: an inline script waits for every stylesheet
 * above it. Not in the dev server, where the app opens the store and asks for the first chunk
 * itself.
 */
export function earlyStartScript(): Plugin {
  return {
    name: "early-start-script",
    apply: "build",
    transformIndexHtml: {
      // Before the policy is written, which names the script, and takes the charset's place.
      order: "post",
      handler(html) {
        const charset = /<meta charset="[^"]*" \/>/;
        if (!charset.test(html)) throw new Error("index.html: no charset meta to follow");
        return html.replace(charset, (tag) => `${tag}\n    <script>${earlyStartCode()}</script>`);
      },
    },
  };
}
