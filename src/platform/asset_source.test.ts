// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchAssetSource } from "./asset_source";
import type { OfflineCopy } from "./service_worker";

/** An offline copy that records what it is told. */
function recordingCopy() {
  return { fetched: vi.fn(), failed: vi.fn() } satisfies OfflineCopy;
}

const copy = recordingCopy();

/** A fetch that fails with `error` when told to. */
function failingFetch(error: unknown): () => void {
  // Does nothing until the stubbed `fetch` is called and puts its own reject here. The wrapper
  // returned below looks the variable up when called; returning `fail` itself would hand out this
  // empty function.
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
  // Both results become plain strings, so the race below never rejects and a test can compare the
  // outcome directly.
  const settled = load.then(
    () => "settled",
    (error: unknown) => `rejected: ${String(error)}`,
  );
  // A rejection passes through promise callbacks, which all run before a timer's task. The timer
  // therefore wins only when the load has really not settled.
  const pending = new Promise<string>((resolve) => setTimeout(() => resolve("pending"), 0));
  return Promise.race([settled, pending]);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchAssetSource", () => {
  const aborted = new DOMException("The operation was aborted.", "AbortError");
  const lost = new TypeError("Load failed");

  // What the page receives, in order, around a fetch that then fails.
  type Step = "start" | "beforeunload" | "pointerdown" | "keydown" | "pageshow";
  it.each<[string, unknown, Step[], string]>([
    ["an abort as the page goes away", aborted, ["start", "beforeunload"], "pending"],
    ["a lost network as the page goes away", lost, ["start", "beforeunload"], "pending"],
    ["a fetch begun while the page goes away", lost, ["beforeunload", "start"], "pending"],
    ["an abort with the page staying", aborted, ["start"], `rejected: ${aborted}`],
    ["a lost network with the page staying", lost, ["start"], `rejected: ${lost}`],
    ...(["pointerdown", "keydown", "pageshow"] as const).map(
      (stay): [string, unknown, Step[], string] => [
        `a leave called off, as the next ${stay} shows`,
        lost,
        ["beforeunload", stay, "start"],
        `rejected: ${lost}`,
      ],
    ),
  ])("%s", async (_, error, steps, expected) => {
    const page = new EventTarget();
    const copy = recordingCopy();
    const source = fetchAssetSource("http://host/app/", copy, page);
    const fail = failingFetch(error);
    let load: Promise<string> | undefined;
    for (const step of steps) {
      if (step === "start") load = source.loadString("a.json");
      else page.dispatchEvent(new Event(step));
    }
    fail();
    expect(await outcome(load as Promise<string>)).toBe(expected);
    // The copy hears of a failure only where the page stays, so a leaving page files nothing.
    expect(copy.failed.mock.calls).toEqual(expected === "pending" ? [] : [["a.json"]]);
  });

  it("rejects an answer that is not OK, even one that comes as the page goes away", async () => {
    const page = new EventTarget();
    const source = fetchAssetSource("http://host/app/", copy, page);
    let answer = () => {};
    vi.stubGlobal(
      "fetch",
      () =>
        new Promise((resolve) => {
          // A 404 resolves the fetch instead of rejecting it, so the error is thrown outside the
          // `catch` that asks whether the page is leaving.
          answer = () => resolve(new Response("not found", { status: 404 }));
        }),
    );
    const load = source.loadString("b.json");
    page.dispatchEvent(new Event("beforeunload"));
    answer();
    await expect(load).rejects.toThrow("b.json: HTTP 404");
  });
});
