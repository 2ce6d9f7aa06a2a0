import type { Plugin, Rolldown } from "vite";

type Output = Rolldown.OutputBundle[string];

/**
 * The page-relative address of the output chunk that holds the module whose path ends in
 * `modulePath`, or a thrown error when no chunk does: a renamed module must not silently lose
 * its preload.
 */
export function chunkHrefFor(bundle: Readonly<Record<string, Output>>, modulePath: string): string {
  for (const output of Object.values(bundle)) {
    if (output.type !== "chunk") continue;
    if (output.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(modulePath))) {
      // The base is "./": the page and the chunks' folder sit side by side.
      return `./${output.fileName}`;
    }
  }
  throw new Error(`no output chunk holds ${modulePath}`);
}

/**
 * Writes a `<link rel="modulepreload">` into the built page for the chunk of each module named,
 * so that a module the main bundle imports dynamically, but at once, travels beside it instead
 * of after it has run.
 */
export function preloadModules(modulePaths: readonly string[]): Plugin {
  return {
    name: "preload-modules",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => {
        if (bundle === undefined) return [];
        return modulePaths.map((path) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: chunkHrefFor(bundle, path) },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
