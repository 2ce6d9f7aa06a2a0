/*
 * Looks modules up in a small hand-made bundle, to check that the right chunk's page-relative
 * address comes back and that an unknown module throws.
 */
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { chunkHrefFor } from "./module_preload.ts";

type Output = Rolldown.OutputBundle[string];

/**
 * Only the fields `chunkHrefFor` reads are filled in, hence the cast through `unknown`.
 */
const chunk = (fileName: string, moduleIds: string[]) =>
  ({ type: "chunk", fileName, moduleIds }) as unknown as Output;
const asset = (fileName: string) => ({ type: "asset", fileName }) as unknown as Output;

/**
 * Two chunks hold a file called web.js, so only the package's part of the path tells them apart;
 * the second has a Windows path, whose backslashes must match too.
 */
const bundle = {
  "index.css": asset("assets/index-1.css"),
  "index.js": chunk("assets/index-2.js", [
    "/app/src/main.tsx",
    "/app/node_modules/@x/core/index.js",
  ]),
  "web-a.js": chunk("assets/web-3.js", ["/app/node_modules/@x/launcher/dist/esm/web.js"]),
  "web-b.js": chunk("assets/web-4.js", ["C:\\app\\node_modules\\@x\\store\\dist\\esm\\web.js"]),
};

describe("chunkHrefFor", () => {
  it.each([
    ["@x/launcher/dist/esm/web.js", "./assets/web-3.js"],
    ["@x/store/dist/esm/web.js", "./assets/web-4.js"],
    ["/src/main.tsx", "./assets/index-2.js"],
  ])("finds the chunk of %s", (path, href) => {
    expect(chunkHrefFor(bundle, path)).toBe(href);
  });

  it("fails the build when no chunk holds the module", () => {
    expect(() => chunkHrefFor(bundle, "@x/other/dist/esm/web.js")).toThrow(/@x\/other/);
  });
});
