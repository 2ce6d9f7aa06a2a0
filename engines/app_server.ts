import { createHash } from "node:crypto";
import { join } from "node:path";
import { buildSync } from "esbuild";
import type { OfflineEntry } from "../src/platform/offline/offline_store";
import {
  type Answer,
  type Body,
  loadTree,
  type StaticServer,
  startStaticServer,
} from "../tools/static_server";

const root = join(import.meta.dirname, "..");

/** The page hook as one script, bundled with what it imports. */
function hookScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(import.meta.dirname, "page_hook.ts")],
    bundle: true,
    format: "iife",
    target: "es2022",
    minify: true,
    write: false,
  });
  const code = outputFiles[0]?.text ?? "";
  // Inline in the page: nothing in it may end the script element early.
  return code.replaceAll("</script", "<\\/script");
}

/**
 * The built app with the hook as the first thing its page runs. It goes before the page's
 * Content-Security-Policy, which covers only what follows it, so the policy itself is served as
 * built; and it is in the page itself, so the offline copy keeps it.
 */
function hookedFiles(): Map<string, Body> {
  const files = loadTree(join(root, "dist"));
  const page = files.get("index.html");
  if (page === undefined) throw new Error("dist/index.html is missing: run `npm run build` first");
  const html = page.bytes.toString("utf-8");
  const head = /<head>/;
  if (!head.test(html)) throw new Error("dist/index.html has no <head>");
  const hooked = Buffer.from(html.replace(head, () => `<head><script>${hookScript()}</script>`));
  files.set("index.html", { ...page, bytes: hooked });
  listPage(files, hooked);
  return files;
}

/**
 * The worker takes a file only with the digest its build lists: the hooked page is listed with
 * its own, as a build of it would list it.
 */
function listPage(files: Map<string, Body>, page: Buffer): void {
  const worker = files.get("sw.js");
  if (worker === undefined) throw new Error("dist/sw.js is missing: run `npm run build` first");
  const entry = /("revision":")[0-9a-f]+(","url":"index\.html")/;
  const text = worker.bytes.toString("utf-8");
  if (!entry.test(text)) throw new Error("sw.js does not list index.html with a revision");
  const revision = createHash("sha256").update(page).digest("hex").slice(0, 32);
  files.set("sw.js", { ...worker, bytes: Buffer.from(text.replace(entry, `$1${revision}$2`)) });
}

/** The files that the served worker keeps, as its build lists them. */
function listedEntries(files: Map<string, Body>): OfflineEntry[] {
  const text = files.get("sw.js")?.bytes.toString("utf-8") ?? "";
  return Array.from(text.matchAll(/"revision":"([0-9a-f]+)","url":"([^"]+)"/g), (match) => ({
    revision: match[1] as string,
    url: match[2] as string,
  }));
}

export type AppServer = {
  url: string;
  /** What a whole offline copy holds: every file the served worker lists. */
  offlineEntries: readonly OfflineEntry[];
  stop(): Promise<void>;
};

/**
 * Serves the hooked app at the root of 127.0.0.1:`port`, as a plain static host would, telling
 * `observe` of every answer.
 */
export async function serveApp(
  port: number,
  observe?: (answer: Answer) => void,
): Promise<AppServer> {
  const files = hookedFiles();
  const server: StaticServer = await startStaticServer({
    port,
    lookup: (path) => files.get(path.slice(1) || "index.html"),
    observe,
  });
  return {
    url: `${server.origin}/`,
    offlineEntries: listedEntries(files),
    stop: () => server.close(),
  };
}
