import type { Plugin } from "vite";

/**
 * V8 compiles a function the first time it is called, on the main thread, unless the file opens
 * with this comment: then it compiles every function while the file streams in, on a background
 * thread. Each of the app's chunks runs most of its code the first time it is used (the first
 * screen's at start, the others on their first opening), so a phone's start and first openings
 * no longer wait for the compiler.
 */
export const compileHint = "//# allFunctionsCalledOnLoad\n";

export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      // After every other plugin has written its code, so that the comment stays the first line.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk") file.code = compileHint + file.code;
        }
      },
    },
  };
}
