/*
 * Starts real servers on a temporary folder and checks over HTTP what `startStaticServer` sends
 * back: status, type, body, validators, extra headers and the record given to its observer. Two
 * servers share one lookup over the tree that `loadTree` read; they differ in that one reports to
 * `answers` and the other adds a `Cache-Control` header. The encoding test starts a server of its
 * own, since its lookup has to choose by request header.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Answer, loadTree, type StaticServer, startStaticServer } from "./static_server";

let work: string;
let plain: StaticServer;
let noStore: StaticServer;
/**
 * Filled by the observer of `plain` for the whole run, so a test that reads it must empty it
 * first.
 */
const answers: Answer[] = [];
// The fixture's files were last modified at this second.
const modified = new Date("2024-05-06T07:08:09Z");

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "static-server-"));
  mkdirSync(join(work, "definitions"));
  writeFileSync(join(work, "index.html"), "<!doctype html>");
  writeFileSync(join(work, "definitions", "definitions0.json"), "[]");
  writeFileSync(join(work, "manifest.webmanifest"), "{}");
  writeFileSync(join(work, "blob.bin"), "?");
  // Pins the dates, so that `Last-Modified` can be compared exactly; `blob.bin` keeps its time of
  // writing, as no test reads its date.
  for (const name of ["index.html", "definitions/definitions0.json", "manifest.webmanifest"]) {
    utimesSync(join(work, name), modified, modified);
  }
  const files = loadTree(work);
  // The keys of `loadTree` have no leading slash: "/blob.bin" looks up "blob.bin", and "/" leaves
  // an empty string, which falls back to "index.html".
  const lookup = (path: string) => files.get(path.slice(1) || "index.html");
  plain = await startStaticServer({ lookup, observe: (answer) => answers.push(answer) });
  noStore = await startStaticServer({ lookup, headers: { "Cache-Control": "no-store" } });
});

afterAll(async () => {
  await Promise.all([plain.close(), noStore.close()]);
  rmSync(work, { recursive: true, force: true });
});

describe("startStaticServer", () => {
  // A POST gets 404 even for a file that exists, because the server looks up only GET and HEAD.
  // "/%E0%A4%A" ends in a cut-off escape, on which `decodeURIComponent` throws, and that too
  // becomes a 404.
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
    for (const server of [plain, noStore]) {
      const response = await fetch(server.origin + path, { method });
      expect(response.status).toBe(status);
      expect(response.headers.get("content-type")).toBe(type);
      expect(await response.text()).toBe(text);
    }
  });

  it("sends validators and no caching advice of its own; given headers go with every answer", async () => {
    const [bare, told, missing] = await Promise.all([
      fetch(`${plain.origin}/index.html`),
      fetch(`${noStore.origin}/index.html`),
      fetch(`${noStore.origin}/missing.js`),
    ]);
    expect(bare.headers.get("cache-control")).toBeNull();
    expect(bare.headers.get("etag")).toMatch(/^"[\w-]+"$/);
    expect(bare.headers.get("last-modified")).toBe(modified.toUTCString());
    // The tag is a hash of the bytes alone, so it does not depend on the server or its headers.
    expect(told.headers.get("etag")).toBe(bare.headers.get("etag"));
    expect(told.headers.get("cache-control")).toBe("no-store");
    expect(missing.headers.get("cache-control")).toBe("no-store");
  });

  // Asked inside each test, as the servers do not run yet when this block is collected; the
  // table's conditions are functions of the tag for the same reason.
  const current = async () => (await fetch(`${plain.origin}/index.html`)).headers.get("etag") ?? "";
  // A full second earlier, since HTTP dates carry no fraction: 07:08:08 against the file's
  // 07:08:09.
  const before = new Date(modified.getTime() - 1000).toUTCString();
  const after = new Date(modified.getTime() + 500).toUTCString();
  // In the list, `W/` and spaces are stripped from each candidate before comparing. "yesterday"
  // parses to no date and is ignored, and a tag that fails to match gives 200 even beside a
  // current date.
  it.each<[string, (tag: string) => Record<string, string>, number]>([
    ["its tag", (tag) => ({ "If-None-Match": tag }), 304],
    ["its tag among others", (tag) => ({ "If-None-Match": `"other", W/${tag}` }), 304],
    ["any tag", () => ({ "If-None-Match": "*" }), 304],
    ["another tag", () => ({ "If-None-Match": '"other"' }), 200],
    ["its date", () => ({ "If-Modified-Since": modified.toUTCString() }), 304],
    ["a later date within the second", () => ({ "If-Modified-Since": after }), 304],
    ["an earlier date", () => ({ "If-Modified-Since": before }), 200],
    ["a date that is not one", () => ({ "If-Modified-Since": "yesterday" }), 200],
    [
      "another tag with a current date",
      () => ({ "If-None-Match": '"other"', "If-Modified-Since": modified.toUTCString() }),
      200,
    ],
  ])("a GET with %s answers %i", async (_, conditions, status) => {
    const tag = await current();
    const response = await fetch(`${plain.origin}/index.html`, { headers: conditions(tag) });
    expect(response.status).toBe(status);
    expect(response.headers.get("etag")).toBe(tag);
    expect(await response.text()).toBe(status === 200 ? "<!doctype html>" : "");
  });

  it("hands the lookup the request's headers, and says an encoded body's coding and that it varies", async () => {
    const encoded = await startStaticServer({
      lookup: (_, headers) =>
        headers["accept-encoding"] === "gzip"
          ? { type: "text/plain", bytes: gzipSync("zipped"), encoding: "gzip" }
          : { type: "text/plain", bytes: Buffer.from("as is") },
    });
    try {
      const [zipped, plainText] = await Promise.all([
        fetch(encoded.origin, { headers: { "Accept-Encoding": "gzip" } }),
        fetch(encoded.origin, { headers: { "Accept-Encoding": "identity" } }),
      ]);
      expect(zipped.headers.get("content-encoding")).toBe("gzip");
      expect(zipped.headers.get("vary")).toBe("Accept-Encoding");
      // `fetch` undoes the gzip, so the text matches only if the declared coding is the true one.
      expect(await zipped.text()).toBe("zipped");
      expect(plainText.headers.get("content-encoding")).toBeNull();
      expect(plainText.headers.get("vary")).toBeNull();
      expect(await plainText.text()).toBe("as is");
    } finally {
      await encoded.close();
    }
  });

  it("tells the observer of each answer and the body bytes it sent", async () => {
    const tag = await current();
    // Comes after `current()`, whose own GET is observed too, and empties the array in place
    // because the observer holds this very one.
    answers.length = 0;
    // One request at a time, so that the records come in a known order.
    await (await fetch(`${plain.origin}/definitions/definitions0.json`)).text();
    await (await fetch(`${plain.origin}/index.html`, { headers: { "If-None-Match": tag } })).text();
    await (await fetch(`${plain.origin}/index.html`, { method: "HEAD" })).text();
    await (await fetch(`${plain.origin}/gone`)).text();
    // `bytes` is what was sent, not the file's size: 2 for "[]", 0 for the 304 and the HEAD, 9 for
    // "not found".
    expect(answers).toEqual([
      { method: "GET", path: "/definitions/definitions0.json", status: 200, bytes: 2 },
      { method: "GET", path: "/index.html", status: 304, bytes: 0 },
      { method: "HEAD", path: "/index.html", status: 200, bytes: 0 },
      { method: "GET", path: "/gone", status: 404, bytes: 9 },
    ]);
  });
});
