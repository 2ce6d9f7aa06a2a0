/*
 * Checks which precompressed twin pickTwin chooses, against a made-up set of paths instead of a
 * disk. The lookup passed in answers for the plain file and for its twin alike.
 */
import { describe, expect, it } from "vitest";
import { pickTwin } from "./precompressed_preview";

const root = "/srv/dist";
const files = new Set([
  "/srv/dist/definitions/d0.json",
  "/srv/dist/definitions/d0.json.br",
  "/srv/dist/definitions/d0.json.gz",
  "/srv/dist/definitions/d1.json",
  "/srv/dist/definitions/d1.json.gz",
  "/srv/dist/index.html",
  "/srv/secret.json",
  "/srv/secret.json.br",
]);
/**
 * The size is the length of the path, so the Brotli twin of d0.json has size 32 and the tag
 * W/"32-1".
 */
const exists = (file: string) => (files.has(file) ? { size: file.length, mtimeMs: 1 } : undefined);

describe("pickTwin", () => {
  // The secret outside the root exists and has a twin, so its undefined can come only from the
  // check that the path stays under the root.
  it.each<[string, string, string | undefined]>([
    ["/definitions/d0.json", "gzip, deflate, br", "br"],
    ["/definitions/d0.json", "br;q=1.0, gzip;q=0.8", "br"],
    ["/definitions/d0.json", "gzip", "gzip"],
    ["/definitions/d1.json", "gzip, deflate, br", "gzip"],
    ["/definitions/d0.json", "", undefined],
    ["/definitions/d0.json", "identity", undefined],
    ["/index.html", "gzip, br", undefined],
    ["/definitions/d9.json", "gzip, br", undefined],
    ["/../secret.json", "br", undefined],
  ])("%s, accepting %j: %s", (path, accepted, encoding) => {
    expect(pickTwin(root, path, accepted, exists)?.encoding).toBe(encoding);
  });

  it("names the twin's file and a tag that changes with it", () => {
    expect(pickTwin(root, "/definitions/d0.json", "br", exists)).toMatchObject({
      file: "/srv/dist/definitions/d0.json.br",
      tag: `W/"${"/srv/dist/definitions/d0.json.br".length}-1"`,
    });
  });
});
