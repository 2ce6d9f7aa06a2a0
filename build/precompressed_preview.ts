import { createReadStream, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { extname, normalize, resolve, sep } from "node:path";
import type { Connect, Plugin } from "vite";

/** The twins a build may hold beside a file, best first, with the encoding each is in. */
const twins = [
  { suffix: ".br", encoding: "br" },
  { suffix: ".gz", encoding: "gzip" },
] as const;

const types: Record<string, string> = {
  ".json": "application/json",
  ".js": "text/javascript",
  ".css": "text/css",
  ".html": "text/html",
};

/** The twin of `path` (a file of `root`) that a client accepting `accepted` should get, if any. */
export function pickTwin(
  root: string,
  path: string,
  accepted: string,
  exists: (file: string) => { size: number; mtimeMs: number } | undefined,
): { file: string; encoding: string; size: number; tag: string } | undefined {
  const file = resolve(root, normalize(`.${path}`));
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  if (exists(file) === undefined) return undefined;
  const encodings = accepted
    .split(",")
    .map((part) => part.trim().split(";")[0]?.trim().toLowerCase())
    .filter((name) => name !== undefined && name !== "");
  for (const { suffix, encoding } of twins) {
    if (!encodings.includes(encoding)) continue;
    const twin = exists(file + suffix);
    if (twin !== undefined) {
      return {
        file: file + suffix,
        encoding,
        size: twin.size,
        tag: `W/"${twin.size}-${twin.mtimeMs}"`,
      };
    }
  }
  return undefined;
}

function fileStats(file: string): { size: number; mtimeMs: number } | undefined {
  const stats = statSync(file, { throwIfNoEntry: false });
  return stats?.isFile() ? { size: stats.size, mtimeMs: Math.trunc(stats.mtimeMs) } : undefined;
}

/**
 * `vite preview` (`npm start`, and the browser tests' server) sends a file's precompressed twin,
 * as a host with precompressed files does: the chunks then cross as Brotli, a fifth of their size.
 * Everything else is left to the preview server, which compresses text on the fly.
 */
export function precompressedPreview(): Plugin {
  let root = "";
  return {
    name: "precompressed-preview",
    configResolved(config) {
      root = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      const serve: Connect.NextHandleFunction = (request, response: ServerResponse, next) => {
        if (request.method !== "GET" && request.method !== "HEAD") return next();
        let path: string;
        try {
          path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
        } catch {
          return next();
        }
        const twin = pickTwin(
          root,
          path,
          String(request.headers["accept-encoding"] ?? ""),
          fileStats,
        );
        if (twin === undefined) return next();
        response.setHeader("Vary", "Accept-Encoding");
        response.setHeader("ETag", twin.tag);
        if (request.headers["if-none-match"] === twin.tag) {
          response.statusCode = 304;
          response.end();
          return;
        }
        response.setHeader("Content-Type", types[extname(path)] ?? "application/octet-stream");
        response.setHeader("Content-Encoding", twin.encoding);
        response.setHeader("Content-Length", twin.size);
        if (request.method === "HEAD") {
          response.end();
          return;
        }
        createReadStream(twin.file).pipe(response);
      };
      // Ahead of the preview server's own compression and files.
      server.middlewares.use(serve);
    },
  };
}
