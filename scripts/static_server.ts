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

export function contentType(name: string): string {
  return contentTypes[extname(name).toLowerCase()] ?? "application/octet-stream";
}

export type Body = {
  type: string;
  bytes: Buffer;
  /** The Content-Encoding the bytes are already in; none for bytes as they are. */
  encoding?: "gzip";
};

/** Every file under `root`, keyed by its path below `root` with "/" separators; read once. */
export function loadTree(root: string): Map<string, Body> {
  const files = new Map<string, Body>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else
        files.set(relative(root, path).split(sep).join("/"), {
          type: contentType(name),
          bytes: readFileSync(path),
        });
    }
  };
  walk(root);
  return files;
}

export type StaticServer = { origin: string; close(): Promise<void> };

export type StaticServerOptions = {
  /** The body for a decoded URL path, or none for a 404; asked again on every request. */
  lookup(path: string): Body | undefined;
  /** Sent with every answer, found or not. */
  headers: Record<string, string>;
};

function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, "http://host").pathname);
  } catch {
    return undefined;
  }
}

/** A server of GET and HEAD on a free port of 127.0.0.1, answering from `lookup`. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = decodedPath(request.url ?? "/");
    const wanted = request.method === "GET" || request.method === "HEAD";
    const body = wanted && path !== undefined ? options.lookup(path) : undefined;
    if (body === undefined) {
      response.writeHead(404, { ...options.headers, "Content-Type": "text/plain; charset=utf-8" });
      response.end("not found");
      return;
    }
    response.writeHead(200, {
      ...options.headers,
      "Content-Type": body.type,
      "Content-Length": body.bytes.length,
      ...(body.encoding === undefined ? {} : { "Content-Encoding": body.encoding }),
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
