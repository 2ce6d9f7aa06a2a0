import type { Plugin } from "vite";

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
      if (css === undefined) throw new Error(`index.html links ${fileName}, which is not built`);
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

/**
 * Writes the first screen's stylesheet into the built page: on a phone's network, a stylesheet
 * of its own takes a request beside the app's script and the first chunk, and the script waits
 * for it. The page's policy allows the element by its hash.
 */
export function inlineStylesheet(): Plugin {
  return {
    name: "inline-stylesheet",
    apply: "build",
    transformIndexHtml: {
      // After Vite has linked the stylesheet, before the policy is written.
      order: "post",
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const { html: written, inlined } = inlineStylesheets(html, (fileName) => {
          const file = bundle[fileName];
          return file?.type === "asset" ? String(file.source) : undefined;
        });
        for (const fileName of inlined) delete bundle[fileName];
        return written;
      },
    },
  };
}
