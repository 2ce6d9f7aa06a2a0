/*
 * Starts real servers over one temporary folder, one for each host mode and one with no mode, then
 * fetches the same two paths from them and checks status, encoding, caching and body. Setup runs
 * once and the table's rows share its servers, each finding its own by the name in its first
 * column.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../tools/static_server";
import type { HostMode } from "./host_modes";
import { startServer } from "./server";

/**
 * Fifty arrays end to end are not valid JSON as a whole; this test only compares the text and
 * never parses it.
 */
const chunk = JSON.stringify([["a", "the first letter"]]).repeat(50);
const floorPage = "<!doctype html><title>floor</title>".repeat(20);
let dist: string;
const servers = new Map<HostMode | "bench", StaticServer>();

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "bench-server-"));
  mkdirSync(join(dist, "definitions"));
  writeFileSync(join(dist, "definitions", "definitions0.json"), chunk);
  // Only the chunk gets a brotli copy, so the precompressed host is expected to answer "br" for it
  // but "gzip" for the floor page.
  writeFileSync(join(dist, "definitions", "definitions0.json.br"), brotliCompressSync(chunk));
  for (const host of ["gzip", "precompressed", "plain", undefined] as const) {
    // A server started without a mode is kept under "bench", the one whose answers must say
    // no-store.
    servers.set(host ?? "bench", await startServer({ dist, floorPage, host }));
  }
});

afterAll(async () => {
  await Promise.all([...servers.values()].map((server) => server.close()));
  rmSync(dist, { recursive: true, force: true });
});

describe("startServer", () => {
  it.each<[HostMode | "bench", string, string | null, string | null]>([
    ["bench", "/definitions/definitions0.json", null, "no-store"],
    ["bench", "/bench/floor.html", null, "no-store"],
    ["gzip", "/definitions/definitions0.json", "gzip", null],
    ["gzip", "/bench/floor.html", "gzip", null],
    ["precompressed", "/definitions/definitions0.json", "br", null],
    ["precompressed", "/bench/floor.html", "gzip", null],
    ["plain", "/definitions/definitions0.json", null, null],
    ["plain", "/bench/floor.html", null, null],
  ])(
    "as the %s host sends %s with encoding %j and caching %j",
    async (host, path, encoding, caching) => {
      const server = servers.get(host) as StaticServer;
      const response = await fetch(server.origin + path, {
        headers: { "Accept-Encoding": "gzip, deflate, br" },
      });
      expect(response.status).toBe(200);
      // A header that was not sent reads as null, so null in a row means it must be absent.
      expect(response.headers.get("content-encoding")).toBe(encoding);
      expect(response.headers.get("cache-control")).toBe(caching);
      expect(response.headers.get("cross-origin-embedder-policy")).toBe("require-corp");
      // fetch has already undone the encoding named in the header, so compressed answers compare
      // with the original text too.
      expect(await response.text()).toBe(path.endsWith(".json") ? chunk : floorPage);
    },
  );
});
