/*
 * Runs npm and npx commands one after another, each blocking until it exits. A failing step ends
 * the script with that step's status, so the preview starts only after the data step and any
 * needed build have succeeded.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

// Serves the production build, building it first when any of its inputs is newer.
const inputs = [
  "src",
  "public",
  "assets",
  "licenses",
  "index.html",
  "vite.config.ts",
  "build",
  "capacitor.config.ts",
  "scripts",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
];

/**
 * A directory's own time counts too, because deleting a file leaves no newer file behind. A
 * missing path gives 0 and never forces a build.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestMtime(join(path, name))),
    stat.mtimeMs,
  );
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  // The status is null when the child was killed by a signal or could not start.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npm", ["run", "--silent", "data:ensure"]);
const built = existsSync("dist/index.html") ? statSync("dist/index.html").mtimeMs : 0;
if (built < Math.max(...inputs.map(newestMtime))) run("npm", ["run", "--silent", "build"]);
const port = process.env.PORT ?? "4173";
run("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"]);
