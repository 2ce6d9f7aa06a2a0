import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, sep } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

type Body = { type: string; bytes: Buffer };

/** Every file under `root`, keyed by its URL path below the mount; read once, served from memory. */
function loadTree(root: string): Map<string, Body> {
  const files = new Map<string, Body>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const type = contentTypes[extname(name).toLowerCase()] ?? "application/octet-stream";
        files.set(relative(root, path).split(sep).join("/"), { type, bytes: readFileSync(path) });
      }
    }
  };
  walk(root);
  return files;
}

export type BenchServer = { origin: string; close(): Promise<void> };

export type ServerOptions = {
  /** The built app, served at `/` and again at `/scale/`. */
  dist: string;
  /** The synthetic chunks served at `/scale/definitions/`; none when the scale run is skipped. */
  scaleData?: string | undefined;
  /** The bare floor page, served at `/bench/floor.html`. */
  floorPage: string;
};

/**
 * A static server on a free port of 127.0.0.1. Everything is held in memory so that disk reads
 * never land in a figure, nothing is compressed (app and floor pay the same), and every answer
 * says `no-store` so no run is served from a cache another run filled. Cross-origin isolation
 * gives the pages 5 µs timers instead of 100 µs ones.
 */
export async function startServer(options: ServerOptions): Promise<BenchServer> {
  const app = loadTree(options.dist);
  const scale =
    options.scaleData === undefined ? new Map<string, Body>() : loadTree(options.scaleData);
  const floor: Body = {
    type: contentTypes[".html"] as string,
    bytes: Buffer.from(options.floorPage),
  };

  const lookup = (path: string): Body | undefined => {
    if (path === "/bench/floor.html") return floor;
    if (path.startsWith("/scale/definitions/"))
      return scale.get(path.slice("/scale/definitions/".length));
    const inApp = path.startsWith("/scale/") ? path.slice("/scale".length) : path;
    const name = inApp === "/" ? "index.html" : inApp.slice(1);
    // The scale page takes its chunks from the synthetic set only, never the real ones.
    if (path.startsWith("/scale/") && name.startsWith("definitions/")) return undefined;
    return app.get(name);
  };

  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://bench").pathname);
    const body = request.method === "GET" || request.method === "HEAD" ? lookup(path) : undefined;
    const headers = {
      "Cache-Control": "no-store",
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
      "Cross-Origin-Resource-Policy": "same-origin",
    };
    if (body === undefined) {
      response.writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" });
      response.end("not found");
      return;
    }
    response.writeHead(200, {
      ...headers,
      "Content-Type": body.type,
      "Content-Length": body.bytes.length,
    });
    response.end(request.method === "HEAD" ? undefined : body.bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
