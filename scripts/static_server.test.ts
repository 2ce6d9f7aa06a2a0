/*
 * Checks the static server end to end: a small temporary tree is read into memory, served on a
 * real local port and queried with fetch. All cases share one server and one folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadTree, type StaticServer, startStaticServer } from "./static_server";

let work: string;
let server: StaticServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "static-server-"));
  mkdirSync(join(work, "definitions"));
  writeFileSync(join(work, "index.html"), "<!doctype html>");
  writeFileSync(join(work, "definitions", "definitions0.json"), "[]");
  writeFileSync(join(work, "manifest.webmanifest"), "{}");
  // The type table has no entry for ".bin", so this file exercises the octet-stream fallback.
  writeFileSync(join(work, "blob.bin"), "?");
  const files = loadTree(work);
  server = await startStaticServer({
    // The tree's keys have no leading slash. For "/" the slice leaves an empty string, which falls
    // through to index.html.
    lookup: (path) => files.get(path.slice(1) || "index.html"),
    headers: { "Cache-Control": "no-store" },
  });
});

afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

describe("startStaticServer", () => {
  // The HEAD row expects the type of a GET but an empty body. The last row's final escape is cut
  // short, so decoding throws and the server must still answer 404.
  it.each([
    ["GET", "/", 200, "text/html; charset=utf-8", "<!doctype html>"],
    ["GET", "/definitions/definitions0.json", 200, "application/json; charset=utf-8", "[]"],
    ["GET", "/manifest.webmanifest", 200, "application/manifest+json", "{}"],
    ["GET", "/blob.bin", 200, "application/octet-stream", "?"],
    ["HEAD", "/index.html", 200, "text/html; charset=utf-8", ""],
    ["GET", "/missing.js", 404, "text/plain; charset=utf-8", "not found"],
    ["POST", "/index.html", 404, "text/plain; charset=utf-8", "not found"],
    ["GET", "/%E0%A4%A", 404, "text/plain; charset=utf-8", "not found"],
  ])("%s %s answers %i as %s", async (method, path, status, type, text) => {
    const response = await fetch(server.origin + path, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(await response.text()).toBe(text);
  });
});
