import { spawnSync } from "node:child_process";
import { cpSync, rmSync, symlinkSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { build } from "vite";

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, encoding: "utf-8" });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(" ")} exited with ${result.status}`);
  }
}

// Never copied into the snapshot: installed packages (linked instead), history and outputs.
const notSnapshotted = new Set([
  "node_modules",
  ".git",
  "dist",
  "test-results",
  "playwright-report",
]);

/**
 * Makes sure the chunks exist, then builds the app with `vite build` as a release would, but in
 * a snapshot of the working tree: others rebuild dist/ at any moment, and a bench that read a
 * half-written dist/ would measure nothing. Returns the snapshot's dist/.
 */
export function buildApp(root: string, workDir: string): string {
  run("npm", ["run", "--silent", "data:ensure"], root);
  const tree = join(workDir, "tree");
  rmSync(tree, { recursive: true, force: true });
  cpSync(root, tree, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source).split(sep);
      return !(notSnapshotted.has(path[0] ?? "") || (path[0] === "bench" && path[1] === "results"));
    },
  });
  symlinkSync(join(root, "node_modules"), join(tree, "node_modules"), "dir");
  run("npx", ["vite", "build", "--logLevel", "warn"], tree);
  return join(tree, "dist");
}

/** Bundles one in-page script of bench/page into a self-contained classic script, in memory. */
export async function bundlePageScript(root: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: false,
      target: "es2022",
      minify: false,
      emptyOutDir: false,
      lib: {
        entry: join(root, "bench", "page", `${name}.ts`),
        formats: ["iife"],
        name: "benchPage",
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    for (const file of result.output) if (file.type === "chunk" && file.isEntry) return file.code;
  }
  throw new Error(`bundling bench/page/${name}.ts gave no script`);
}

// The entry page's text as the app sets it (its theme's h6 at weight 400, bold coloured links,
// 16 px padding), so the floor lays out as many lines of the same size.
const floorStyle = `body{margin:0;font-family:Roboto,Helvetica,Arial,sans-serif}
main{padding:16px}
h2{font-size:1.5rem;font-weight:700;margin:0 0 16px}
.definition-text{margin:0 0 16px;white-space:pre-wrap;overflow-wrap:anywhere;font-size:1.25rem;line-height:1.6;letter-spacing:0.0075em}
.link-run{font-weight:700;color:#c02500}`;

/** The bare page: nothing but the floor script, inline, and the styles of an entry's text. */
export function floorPageHtml(floorScript: string): string {
  const script = floorScript.replaceAll("</script", "<\\/script");
  return `<!doctype html>
<html lang="en-US">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title><style>${floorStyle}</style></head>
<body><script>${script}</script></body>
</html>
`;
}
