import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chunkAssetName, lastChunk } from "../../src/definition_data";
import type { Suite } from "../figure";

// Static imports and re-exports of the minified bundle; `import("…")` (lazy) does not match.
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * The first screen's JavaScript: the module scripts and module preloads of index.html and,
 * transitively, what they import statically. Lazily imported chunks wait for later.
 */
function firstScreenFiles(dist: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, "index.html"), "utf-8");
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const local = (url: string, base: string) => new URL(url, `http://app/${base}`).pathname.slice(1);
  const pending: string[] = [];
  const css: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = attribute(tag, "rel");
    if (tag.startsWith("<script") && attribute(tag, "type") === "module") {
      const src = attribute(tag, "src");
      if (src !== undefined) pending.push(local(src, ""));
    } else if (rel === "modulepreload") {
      pending.push(local(attribute(tag, "href") ?? "", ""));
    } else if (rel === "stylesheet") {
      css.push(local(attribute(tag, "href") ?? "", ""));
    }
  }
  const js = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (js.has(file)) continue;
    js.add(file);
    const code = readFileSync(join(dist, file), "utf-8");
    for (const match of code.matchAll(staticImport)) pending.push(local(match[1] as string, file));
  }
  return { js: [...js], css };
}

/** Raw and gzip bytes of the named files under `dist`. */
function sizes(dist: string, names: Iterable<string>): { bytes: number; gzip: number } {
  let bytes = 0;
  let gzip = 0;
  for (const name of names) {
    const content = readFileSync(join(dist, name));
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

/** What the built app sends: read off dist/, so it needs no browser and no CPU rate. */
export function transferSuite(dist: string): Suite {
  const { js: files, css } = firstScreenFiles(dist);
  const js = sizes(dist, files);
  const styles = sizes(dist, css);
  // The page itself, with the script and the styles written into it.
  const page = sizes(dist, ["index.html"]);
  const data = sizes(
    dist,
    Array.from({ length: lastChunk + 1 }, (_, chunk) => chunkAssetName(chunk)),
  );
  return {
    figures: [
      {
        id: "transfer:first-screen-js",
        label: `first-screen JS, gzip (${files.length} file${files.length === 1 ? "" : "s"}; raw ${(js.bytes / 1000).toFixed(1)} kB)`,
        unit: "kB",
        app: js.gzip / 1000,
        note: `${files.join(", ")}; CSS besides: ${(styles.gzip / 1000).toFixed(1)} kB gzip`,
      },
      {
        id: "transfer:page",
        label: `the page, with what is written into it, gzip (raw ${(page.bytes / 1000).toFixed(1)} kB)`,
        unit: "kB",
        app: page.gzip / 1000,
      },
      {
        id: "transfer:data",
        label: "data: ten chunks, raw / gzip",
        unit: "MB",
        app: `${(data.bytes / 1e6).toFixed(2)} / ${(data.gzip / 1e6).toFixed(2)}`,
      },
    ],
    raw: { files, css, js, styles, page, data },
  };
}
