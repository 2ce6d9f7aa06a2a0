/*
 * Checks that a chunk filed by the page's code ends up where the offline worker's install looks
 * for it, and that filing rejects when nothing was kept. The filing code reads the global
 * `caches`, so each test puts a fresh in-memory one in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCaches } from "../../testing/memory_caches";
import { contentRevision, offlineCacheNames, offlineEntryKey } from "./offline_names";
import { fileInOfflineCopy } from "./precache";

const scope = "https://host/app/";
const url = `${scope}definitions/definitions0.json`;
/**
 * A new buffer per call, so no two uses share one.
 */
const bytes = () => new TextEncoder().encode('[["a","b"]]').buffer;

let caches: MemoryCaches;

beforeEach(() => {
  caches = new MemoryCaches();
  vi.stubGlobal("caches", caches);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The text the offline worker's install would find for the chunk. */
async function filedText(): Promise<string | undefined> {
  const key = offlineEntryKey(url, await contentRevision(bytes()));
  const cache = await caches.open(offlineCacheNames(scope).chunks);
  return (await cache.match(key))?.text();
}

describe("fileInOfflineCopy", () => {
  it.each<[string, (caches: MemoryCaches) => Promise<void>]>([
    ["an empty cache", async () => {}],
    [
      "a key whose entry the store lost and keeps taken",
      async (caches) => {
        // Filed once so that there is an entry to lose; the second filing then succeeds only
        // because it deletes the key before its put.
        await fileInOfflineCopy(scope, url, bytes(), "application/json");
        caches.strand("definitions0");
      },
    ],
  ])("files the chunk under its digest into %s", async (_, before) => {
    await before(caches);
    await fileInOfflineCopy(scope, url, bytes(), "application/json");
    expect(await filedText()).toBe('[["a","b"]]');
  });

  it("fails when the storage keeps nothing it was given", async () => {
    caches.storage = "forgetful";
    await expect(fileInOfflineCopy(scope, url, bytes(), null)).rejects.toThrow("was not kept");
  });
});
