/*
 * Checks the store's contract over two kinds of backend: an in-memory one, sometimes with a single
 * method replaced to fail, and the web one over a fake Storage. Each test opens a store first,
 * since opening is what loads the values that the synchronous getters return.
 */
import { describe, expect, it } from "vitest";
import { memoryBackend } from "../testing/memory_preference_backend";
import { openPreferenceStore, webStorageBackend } from "./preference_store";

describe("openPreferenceStore", () => {
  it("reads the stored JSON values synchronously, and a value of another type as absent", async () => {
    const { backend } = memoryBackend({
      flag: "false",
      count: "1766271234567",
      text: '"yes"',
      raw: "not json",
    });
    const store = await openPreferenceStore(backend);
    expect(store.getBool("flag")).toBe(false);
    // This value is beyond 32 bits but still a safe integer, which is the limit `getInt` sets.
    expect(store.getInt("count")).toBe(1766271234567);
    expect(store.getBool("count")).toBeUndefined();
    // The text parses to the string "yes", so the type check turns it away; "not json" below
    // already fails in parsing. Both end as undefined.
    expect(store.getInt("text")).toBeUndefined();
    expect(store.getBool("raw")).toBeUndefined();
    expect(store.getBool("missing")).toBeUndefined();
  });

  it("sees a write at once and persists it as JSON text", async () => {
    const { backend, stored } = memoryBackend();
    const store = await openPreferenceStore(backend);
    // Left unawaited so that the next read proves the in-memory value changes before the backend
    // has answered.
    const written = store.setBool("flag", false);
    expect(store.getBool("flag")).toBe(false);
    await written;
    expect(stored.get("flag")).toBe("false");
  });

  it("keeps the in-memory value when the write fails", async () => {
    const { backend } = memoryBackend();
    const store = await openPreferenceStore({
      ...backend,
      // The map is updated before the backend is called, so this rejection reaches the caller
      // while 5 stays readable.
      set: () => Promise.reject(new DOMException("full", "QuotaExceededError")),
    });
    await expect(store.setInt("n", 5)).rejects.toThrow("full");
    expect(store.getInt("n")).toBe(5);
  });

  it("fails to open when the backend cannot be reached", async () => {
    const blocked = new DOMException("Access is denied for this document.", "SecurityError");
    const { backend } = memoryBackend();
    // `toBe` demands the very same error object: opening passes the backend's failure on
    // unwrapped.
    await expect(
      openPreferenceStore({ ...backend, keys: () => Promise.reject(blocked) }),
    ).rejects.toBe(blocked);
  });
});

/** A Storage whose items, like the browser's, are also its own enumerable properties. */
function fakeStorage(items: Record<string, string>): Storage {
  const storage = { ...items } as Record<string, unknown>;
  const methods = {
    getItem: (key: string) => (Object.hasOwn(storage, key) ? String(storage[key]) : null),
    setItem: (key: string, value: string) => {
      storage[key] = value;
    },
  };
  // Hidden from enumeration, because the web backend lists its keys with `Object.keys`, which
  // should see the items alone.
  for (const [name, value] of Object.entries(methods))
    Object.defineProperty(storage, name, { value, enumerable: false });
  return storage as unknown as Storage;
}

describe("webStorageBackend", () => {
  it("reads and writes only the keys under the native plugin's web prefix", async () => {
    // The last two entries are decoys: reading 9 for "count" would mean the prefix was ignored.
    const storage = fakeStorage({
      "CapacitorStorage._SettingKey.isFirstRun": "false",
      "CapacitorStorage.count": "3",
      "other.count": "9",
      count: "9",
    });
    const store = await openPreferenceStore(webStorageBackend(() => storage));
    expect(store.getBool("_SettingKey.isFirstRun")).toBe(false);
    expect(store.getInt("count")).toBe(3);
    await store.setInt("count", 4);
    expect(storage.getItem("CapacitorStorage.count")).toBe("4");
    expect(storage.getItem("count")).toBe("9");
  });

  it("fails to open when the page may not use storage", async () => {
    const blocked = new DOMException("Access is denied for this document.", "SecurityError");
    // The throw is synchronous, but it happens inside the backend's async `keys`, so it surfaces
    // as a rejection of the open.
    const backend = webStorageBackend(() => {
      throw blocked;
    });
    await expect(openPreferenceStore(backend)).rejects.toBe(blocked);
  });
});
