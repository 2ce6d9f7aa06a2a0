// The plain static host that the browser tests, the engine walks and the bench serve a build
// from: a tool they share, no part of the app or of its data build.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from "node:http";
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

/** A file to serve; `modified` is its `Last-Modified` (the server's start when absent). */
export type Body = {
  type: string;
  bytes: Buffer;
  modified?: Date;
  /** The Content-Encoding the bytes are already in; none for bytes as they are. */
  encoding?: "gzip" | "br";
};

/** Every file under `root`, keyed by its path below `root` with "/" separators; read once. */
export function loadTree(root: string): Map<string, Body> {
  const files = new Map<string, Body>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else
        files.set(relative(root, path).split(sep).join("/"), {
          type: contentType(name),
          bytes: readFileSync(path),
          modified: stat.mtime,
        });
    }
  };
  walk(root);
  return files;
}

export type StaticServer = { origin: string; close(): Promise<void> };

/** What went back for one request: `bytes` counts the body only. */
export type Answer = { method: string; path: string; status: number; bytes: number };

export type StaticServerOptions = {
  /**
   * The body for a decoded URL path, or none for a 404; asked again on every request, with its
   * headers, so that a host can choose an encoding the request accepts.
   */
  lookup(path: string, headers: IncomingHttpHeaders): Body | undefined;
  /** Sent with every answer, found or not; none by default, as from a plain static host. */
  headers?: Record<string, string>;
  /** Told of every answer once it is sent. */
  observe?(answer: Answer): void;
  /** The port to listen on; a free one when absent. */
  port?: number;
};

function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, "http://host").pathname);
  } catch {
    return undefined;
  }
}

const tags = new WeakMap<Buffer, string>();

function entityTag(bytes: Buffer): string {
  let tag = tags.get(bytes);
  if (tag === undefined) {
    tag = `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;
    tags.set(bytes, tag);
  }
  return tag;
}

/** Whether the client's copy is current, by the rules of conditional GET. */
function notModified(request: IncomingMessage, tag: string, modified: Date): boolean {
  const match = request.headers["if-none-match"];
  // When both are sent, the tag decides.
  if (match !== undefined) {
    const weakless = (candidate: string) => candidate.trim().replace(/^W\//, "");
    return match.trim() === "*" || match.split(",").some((each) => weakless(each) === tag);
  }
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * A server of GET and HEAD on 127.0.0.1 (on `options.port`, or a free port), answering from `lookup` as a plain
 * static host does: every file with an `ETag` and a `Last-Modified`, and a 304 without a body to
 * a request whose validators still match.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const started = new Date();
  const headers = options.headers ?? {};
  const server: Server = createServer((request, response) => {
    const path = decodedPath(request.url ?? "/");
    const method = request.method ?? "";
    const answer = (status: number, bytes: Buffer | undefined) => {
      const sent = method === "HEAD" ? undefined : bytes;
      response.end(sent);
      options.observe?.({ method, path: path ?? "", status, bytes: sent?.length ?? 0 });
    };
    const wanted = method === "GET" || method === "HEAD";
    const body = wanted && path !== undefined ? options.lookup(path, request.headers) : undefined;
    if (body === undefined) {
      response.writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" });
      answer(404, Buffer.from("not found"));
      return;
    }
    const modified = body.modified ?? started;
    const validators = { ETag: entityTag(body.bytes), "Last-Modified": modified.toUTCString() };
    if (notModified(request, validators.ETag, modified)) {
      response.writeHead(304, { ...headers, ...validators });
      answer(304, undefined);
      return;
    }
    response.writeHead(200, {
      ...headers,
      ...validators,
      "Content-Type": body.type,
      "Content-Length": body.bytes.length,
      // An encoded body is one of the file's forms: a cache must not hand it to another client.
      ...(body.encoding === undefined
        ? {}
        : { "Content-Encoding": body.encoding, Vary: "Accept-Encoding" }),
    });
    answer(200, body.bytes);
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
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
