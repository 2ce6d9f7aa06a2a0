// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startEarly, takeEarlyStart } from "./early_start";

// The mocks are restored before the clear: while the `localStorage` getter still throws, clearing
// through it would throw too.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.localStorage.clear();
});

/**
 * Answers every request with an empty JSON array. The returned list is live, so it grows as later
 * fetches come in.
 */
function recordFetches(): string[] {
  const fetched: string[] = [];
  vi.stubGlobal("fetch", (url: URL) => {
    fetched.push(String(url));
    return Promise.resolve(new Response("[]"));
  });
  return fetched;
}

describe("startEarly", () => {
  it("asks for chunk 0 once the store has opened, and hands both over once", async () => {
    // Stored under a prefixed key and read back below without the prefix; the text "false" comes
    // out as a boolean.
    window.localStorage.setItem("CapacitorStorage._SettingKey.isFirstRun", "false");
    const fetched = recordFetches();
    startEarly();
    // The store opens over a few turns: nothing is asked for before it has.
    expect(fetched).toEqual([]);
    const started = takeEarlyStart();
    const store = await started?.store;
    expect(store?.getBool("_SettingKey.isFirstRun")).toBe(false);
    const answer = await started?.firstChunk.answer;
    expect(new TextDecoder().decode(answer?.bytes)).toBe("[]");
    expect(fetched).toEqual([new URL("definitions/definitions0.json", document.baseURI).href]);
    expect(started?.firstChunk.name).toBe("definitions/definitions0.json");
    // Taking deletes the window's property, so a second take finds nothing.
    expect(takeEarlyStart()).toBeUndefined();
  });

  it("asks for no chunk when the store cannot open", async () => {
    const fetched = recordFetches();
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("Access is denied for this document.", "SecurityError");
    });
    startEarly();
    const started = takeEarlyStart();
    await expect(started?.store).rejects.toThrow("Access is denied");
    // The answer is chained on the store's promise, so it rejects with the same error and the
    // fetch step is skipped.
    await expect(started?.firstChunk.answer).rejects.toThrow("Access is denied");
    expect(fetched).toEqual([]);
  });

  it("does nothing in the packaged app, which opens its native store itself", () => {
    const fetched = recordFetches();
    const shell = window as Window & { androidBridge?: unknown };
    shell.androidBridge = {};
    try {
      startEarly();
    } finally {
      // The window outlives this test, and a bridge left on it would make `startEarly` return at
      // once in any test run after it.
      delete shell.androidBridge;
    }
    expect(takeEarlyStart()).toBeUndefined();
    expect(fetched).toEqual([]);
  });
});
