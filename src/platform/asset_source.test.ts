// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchAssetSource } from "./asset_source";
import type { OfflineCopy } from "./service_worker";

const copy: OfflineCopy = { fetched: vi.fn(), failed: vi.fn() } as unknown as OfflineCopy;

/** A fetch that fails with `error` when told to. */
function failingFetch(error: unknown): () => void {
  let fail = () => {};
  vi.stubGlobal(
    "fetch",
    () =>
      new Promise((_, reject) => {
        fail = () => reject(error);
      }),
  );
  return () => fail();
}

/** "settled" once the load settles, "pending" if it has not after every queued task ran. */
async function outcome(load: Promise<string>): Promise<string> {
  const settled = load.then(
    () => "settled",
    (error: unknown) => `rejected: ${String(error)}`,
  );
  const pending = new Promise<string>((resolve) => setTimeout(() => resolve("pending"), 0));
  return Promise.race([settled, pending]);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchAssetSource", () => {
  const aborted = new DOMException("The operation was aborted.", "AbortError");
  const lost = new TypeError("Load failed");

  it.each([
    ["an abort as the page goes away", aborted, "during", "pending"],
    ["a lost network as the page goes away", lost, "during", "pending"],
    [
      "an abort with the page staying",
      aborted,
      "never",
      "rejected: AbortError: The operation was aborted.",
    ],
    ["a lost network with the page staying", lost, "never", "rejected: TypeError: Load failed"],
    [
      "a failure after a leave that never happened",
      lost,
      "before",
      "rejected: TypeError: Load failed",
    ],
  ] as const)("%s: %s", async (_, error, leave, expected) => {
    const page = new EventTarget();
    if (leave === "before") page.dispatchEvent(new Event("beforeunload"));
    const fail = failingFetch(error);
    const load = fetchAssetSource("http://host/app/", copy, page).loadString("a.json");
    if (leave === "during") page.dispatchEvent(new Event("beforeunload"));
    fail();
    expect(await outcome(load)).toBe(expected);
    expect(copy.failed).toHaveBeenCalledWith("a.json");
  });

  it("rejects an answer that is not OK, even one that comes as the page goes away", async () => {
    const page = new EventTarget();
    let answer = () => {};
    vi.stubGlobal(
      "fetch",
      () =>
        new Promise((resolve) => {
          answer = () => resolve(new Response("not found", { status: 404 }));
        }),
    );
    const load = fetchAssetSource("http://host/app/", copy, page).loadString("b.json");
    page.dispatchEvent(new Event("beforeunload"));
    answer();
    await expect(load).rejects.toThrow("b.json: HTTP 404");
  });
});
