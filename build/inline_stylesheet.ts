import { posix } from "node:path";
import type { OutputBundle } from "rolldown";
import type { Plugin } from "vite";

const page = "index.html";

// What would end the element early if it stood in the stylesheet's text.
const endsElement = /<\/style/i;

/**
 * The page with the stylesheet it links written into it, given the stylesheet's text by its
 * file name; also the names of the files written in. The stylesheet must name no file by a
 * relative address, which would mean another file once read from the page's folder.
 */
export function inlineStylesheets(
  html: string,
  read: (fileName: string) => string | undefined,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const written = html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+)">/g,
    (_tag, fileName: string) => {
      const css = read(fileName);
      if (css === undefined) throw new Error(`${page} links ${fileName}, which is not built`);
      if (endsElement.test(css)) throw new Error(`${fileName} would end its element`);
      if (/url\(\s*["']?(?![a-z][a-z0-9+.-]*:|#)/i.test(css)) {
        throw new Error(`${fileName} names a file by a relative address`);
      }
      inlined.push(fileName);
      return `<style>${css}</style>`;
    },
  );
  return { html: written, inlined };
}

/** `to` as a module in the folder of `from` names it. */
function relative(from: string, to: string): string {
  const path = posix.relative(posix.dirname(from), to);
  return path.startsWith(".") ? path : `./${path}`;
}

/**
 * A later module that imports from the page's own module lists that module's stylesheet among
 * what it loads first: the page holds the stylesheet now, and a second copy of every rule would
 * land after, and win over, the stylesheets of the modules loaded before it. Each such mention
 * names the page's module instead, which the page has run already, so it loads nothing.
 */
function forgetStylesheet(bundle: OutputBundle, stylesheet: string, entry: string): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || file.fileName === entry) continue;
    const named = JSON.stringify(relative(file.fileName, stylesheet));
    file.code = file.code.replaceAll(named, JSON.stringify(relative(file.fileName, entry)));
    if (file.code.includes(posix.basename(stylesheet))) {
      throw new Error(`${file.fileName} still names ${stylesheet}`);
    }
  }
}

/**
 * Writes the first screen's stylesheet into the built page: on a phone's network, a stylesheet
 * of its own takes a request beside the app's script and the first chunk, and the script waits
 * for it. The page's policy allows the element by its hash (written after this).
 */
export function inlineStylesheet(): Plugin {
  return {
    name: "inline-stylesheet",
    apply: "build",
    generateBundle: {
      // Once the page and every module are written, the modules' lists of what to load included.
      order: "post",
      handler(_options, bundle) {
        const html = bundle[page];
        if (html?.type !== "asset") throw new Error(`no ${page} in the build`);
        const entries = Object.values(bundle).filter(
          (file) => file.type === "chunk" && file.isEntry,
        );
        if (entries.length !== 1) throw new Error(`${entries.length} entry modules, not one`);
        const entry = (entries[0] as { fileName: string }).fileName;
        const { html: written, inlined } = inlineStylesheets(String(html.source), (fileName) => {
          const file = bundle[fileName];
          return file?.type === "asset" ? String(file.source) : undefined;
        });
        html.source = written;
        for (const fileName of inlined) {
          forgetStylesheet(bundle, fileName, entry);
          delete bundle[fileName];
        }
      },
    },
  };
}
