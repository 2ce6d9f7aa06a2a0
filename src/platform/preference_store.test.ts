import { describe, expect, it } from "vitest";
import { memoryBackend } from "../testing/memory_preference_backend";
import { openPreferenceStore } from "./preference_store";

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
    expect(store.getInt("count")).toBe(1766271234567);
    expect(store.getBool("count")).toBeUndefined();
    expect(store.getInt("text")).toBeUndefined();
    expect(store.getBool("raw")).toBeUndefined();
    expect(store.getBool("missing")).toBeUndefined();
  });

  it("sees a write at once and persists it as JSON text", async () => {
    const { backend, stored } = memoryBackend();
    const store = await openPreferenceStore(backend);
    const written = store.setBool("flag", false);
    expect(store.getBool("flag")).toBe(false);
    await written;
    expect(stored.get("flag")).toBe("false");
  });

  it("keeps the in-memory value when the write fails", async () => {
    const { backend } = memoryBackend();
    const store = await openPreferenceStore({
      ...backend,
      set: () => Promise.reject(new DOMException("full", "QuotaExceededError")),
    });
    await expect(store.setInt("n", 5)).rejects.toThrow("full");
    expect(store.getInt("n")).toBe(5);
  });

  it("fails to open when the backend cannot be reached", async () => {
    const blocked = new DOMException("Access is denied for this document.", "SecurityError");
    const { backend } = memoryBackend();
    await expect(
      openPreferenceStore({ ...backend, keys: () => Promise.reject(blocked) }),
    ).rejects.toBe(blocked);
  });
});
