/*
 * Pins down two things: which codings an Accept-Encoding header yields, and what each host mode
 * then sends for a file. Both are tables of cases. The second builds one lookup per mode over a
 * single in-memory map, so the modes differ only in how they choose among the same files, and no
 * server or build is needed.
 */
import { gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { type Body, contentType } from "../tools/static_server";
import { acceptedEncodings, type HostMode, hostLookup } from "./host_modes";

describe("acceptedEncodings", () => {
  // A coding's own q-value wins over `*`: in "br;q=0.0, *" br is named with weight 0 and stays
  // out, while gzip, unnamed, takes the wildcard's default weight of 1.
  it.each<[string | string[] | undefined, string[]]>([
    [undefined, []],
    ["", []],
    ["identity", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["GZIP", ["gzip"]],
    ["gzip;q=0, br", ["br"]],
    ["br; q=0.001", ["br"]],
    ["br;q=0.0, *", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0", []],
    ["gzip, *;q=0", ["gzip"]],
    [
      ["gzip", "br;q=0.5"],
      ["br", "gzip"],
    ],
  ])("%j takes %j", (header, codings) => {
    // Sorted because the order of the set carries no preference; the expected lists are
    // alphabetical.
    expect([...acceptedEncodings(header)].sort()).toEqual(codings);
  });
});

const text = (name: string, content: string): [string, Body] => [
  name,
  { type: contentType(name), bytes: Buffer.from(content) },
];
const json = '[["a","the first letter"]]'.repeat(20);
// A twin's bytes are the host's to send, never to read: markers stand in for real brotli.
const files = new Map<string, Body>([
  text("index.html", "<!doctype html><title>app</title>"),
  text("definitions/definitions0.json", json),
  text("definitions/definitions0.json.br", "brotli twin of 0"),
  text("definitions/definitions0.json.gz", "gzip twin of 0"),
  text("definitions/definitions1.json", json),
  text("definitions/definitions1.json.gz", "gzip twin of 1"),
  text("definitions/definitions2.json", json),
  ["icon.png", { type: "image/png", bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]) }],
]);
/**
 * Chunk 0 has both twins, chunk 1 only the gzip one and chunk 2 none, so the precompressed host
 * meets each of its fallbacks.
 */
const chunk = (n: number) => `definitions/definitions${n}.json`;

describe("hostLookup", () => {
  const hosts = {
    gzip: hostLookup("gzip", files),
    precompressed: hostLookup("precompressed", files),
    plain: hostLookup("plain", files),
  } satisfies Record<HostMode, unknown>;

  // What went out: the file as it is, compressed here, or a twin's bytes.
  it.each<[HostMode, string, string | undefined, "as is" | "gzipped" | string]>([
    ["gzip", chunk(0), "gzip, deflate, br", "gzipped"],
    ["gzip", chunk(0), undefined, "as is"],
    ["gzip", "index.html", "gzip", "gzipped"],
    ["gzip", "icon.png", "gzip", "as is"],
    ["precompressed", chunk(0), "gzip, deflate, br", "brotli twin of 0"],
    ["precompressed", chunk(0), "br", "brotli twin of 0"],
    ["precompressed", chunk(0), "gzip", "gzip twin of 0"],
    ["precompressed", chunk(0), "br;q=0, gzip", "gzip twin of 0"],
    ["precompressed", chunk(0), "identity", "as is"],
    ["precompressed", chunk(1), "gzip, br", "gzip twin of 1"],
    ["precompressed", chunk(1), "br", "as is"],
    ["precompressed", chunk(2), "gzip, br", "gzipped"],
    ["precompressed", "index.html", "br", "as is"],
    ["plain", chunk(0), "gzip, deflate, br", "as is"],
    ["plain", "index.html", "gzip", "as is"],
  ])("%s host, %s, accepting %j: %s", (mode, name, accepts, sent) => {
    const original = files.get(name) as Body;
    const body = hosts[mode](name, accepts) as Body;
    // A twin must go out under the original's type, not one derived from its `.br` or `.gz` name.
    expect(body.type).toBe(original.type);
    if (sent === "as is") {
      expect(body.encoding).toBeUndefined();
      expect(body.bytes).toEqual(original.bytes);
    } else if (sent === "gzipped") {
      expect(body.encoding).toBe("gzip");
      // Equal input at the same default level gives equal bytes, so this also fails if the host's
      // compression level changes.
      expect(body.bytes).toEqual(gzipSync(original.bytes));
      expect(gunzipSync(body.bytes)).toEqual(original.bytes);
    } else {
      // The marker's first word names the coding: "brotli twin of 0" has to arrive labelled `br`.
      expect(body.encoding).toBe(sent.startsWith("brotli") ? "br" : "gzip");
      expect(body.bytes.toString()).toBe(sent);
    }
  });

  it("answers nothing for a file the build does not hold, in every mode", () => {
    for (const lookup of Object.values(hosts)) {
      // Both codings are accepted here, so the precompressed lookup tries both twins and then the
      // plain name before giving undefined.
      expect(lookup("definitions/definitions9.json", "gzip, br")).toBeUndefined();
    }
  });
});
