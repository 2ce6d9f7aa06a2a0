// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OfflineCopy } from "../offline/offline_copy";
import { fetchAssetSource } from "./asset_source";

/** An offline copy that records what it is told. */
function recordingCopy() {
  return { fetched: vi.fn(), failed: vi.fn() } satisfies OfflineCopy;
}

/**
 * Shared by the tests that never look at what the copy is told. Its mocks keep their calls from
 * one test to the next, so a test that checks them makes a copy of its own.
 */
const copy = recordingCopy();

/** A fetch that fails with `error` when told to. */
function failingFetch(error: unknown): () => void {
  // Does nothing until the stubbed fetch is called, because the promise to reject exists only from
  // then on.
  let fail = () => {};
  vi.stubGlobal(
    "fetch",
    () =>
      new Promise((_, reject) => {
        fail = () => reject(error);
      }),
  );
  // Reads `fail` when called; returning `fail` itself would hand out the empty function it holds
  // now.
  return () => fail();
}

/** "settled" once the load settles, "pending" if it has not after every queued task ran. */
async function outcome(load: Promise<string>): Promise<string> {
  // Both ends become plain strings, so a rejected load is compared like any result and the race
  // itself never rejects.
  const settled = load.then(
    () => "settled",
    (error: unknown) => `rejected: ${String(error)}`,
  );
  // The timer runs only after the promise callbacks already queued, so a load that settles through
  // them wins the race.
  const pending = new Promise<string>((resolve) => setTimeout(() => resolve("pending"), 0));
  return Promise.race([settled, pending]);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchAssetSource", () => {
  // The expected strings are built from these same objects, so a row that rejects also shows that
  // the fetch's own error came through unchanged.
  const aborted = new DOMException("The operation was aborted.", "AbortError");
  const lost = new TypeError("Load failed");

  // What the page receives, in order, around a fetch that then fails.
  type Step = "start" | "beforeunload" | "pointerdown" | "keydown" | "pageshow";
  // Each row gives the error, the steps and the outcome. With "start", "beforeunload" the source
  // is leaving when the fetch fails, so the load stays pending; with "beforeunload", "keydown",
  // "start" the key has cleared that state and the error comes out.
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
    const source = fetchAssetSource({ baseUrl: "http://host/app/", copy, page });
    // Must stand before the "start" step: `loadString` calls fetch before it returns, and that
    // call is what arms `fail`.
    const fail = failingFetch(error);
    let load: Promise<string> | undefined;
    for (const step of steps) {
      if (step === "start") load = source.loadString("a.json");
      else page.dispatchEvent(new Event(step));
    }
    // Fails the fetch only after all the steps, since the source looks at whether the page is
    // leaving when the failure arrives, not when the fetch began.
    fail();
    expect(await outcome(load as Promise<string>)).toBe(expected);
    // The copy hears of a failure only where the page stays, so a leaving page files nothing.
    expect(copy.failed.mock.calls).toEqual(expected === "pending" ? [] : [["a.json"]]);
  });

  it("rejects an answer that is not OK, even one that comes as the page goes away", async () => {
    const page = new EventTarget();
    const source = fetchAssetSource({ baseUrl: "http://host/app/", copy, page });
    let answer = () => {};
    vi.stubGlobal(
      "fetch",
      () =>
        new Promise((resolve) => {
          // A 404 resolves the fetch instead of rejecting it, so the source raises its HTTP error,
          // which it handles before it asks whether the page is leaving.
          answer = () => resolve(new Response("not found", { status: 404 }));
        }),
    );
    const load = source.loadString("b.json");
    page.dispatchEvent(new Event("beforeunload"));
    answer();
    await expect(load).rejects.toThrow("b.json: HTTP 404");
  });
});

describe("fetchAssetSource's compressed twins", () => {
  const texts: Record<string, string> = { "a.json": '["a"]', "b.json": '["b"]', "c.json": '["c"]' };
  const twinOf = (name: string) =>
    name in texts ? { name: `${name}.gz`, type: "application/json" } : undefined;

  /** A host with each text, its twins as `twins` says, and `encoding` on the texts. */
  function host(encoding: string | null, twins: "gzip" | "missing" | "garbage"): string[] {
    // Returned at once and filled as requests come in, so a test can read it again after each
    // load.
    const asked: string[] = [];
    vi.stubGlobal("fetch", async (input: URL | string) => {
      const name = new URL(input).pathname.replace(/^\/app\//, "");
      asked.push(name);
      const text = texts[name.replace(/\.gz$/, "")] as string;
      if (!name.endsWith(".gz")) {
        // With null the header is absent, which the source takes as a host that sends its files
        // uncompressed.
        const headers: Record<string, string> =
          encoding === null ? {} : { "Content-Encoding": encoding };
        return new Response(text, { headers });
      }
      if (twins === "missing") return new Response("not found", { status: 404 });
      const bytes = new TextEncoder().encode(text);
      // Plain JSON under the twin's name: the answer is OK but decompressing it fails, which the
      // source treats like a missing twin.
      if (twins === "garbage") return new Response(bytes);
      const zipped = new Response(
        new Blob([bytes]).stream().pipeThrough(new CompressionStream("gzip")),
      );
      return new Response(await zipped.arrayBuffer(), {
        headers: { "Content-Type": "application/gzip" },
      });
    });
    return asked;
  }

  // The first load always asks for the asset itself, as nothing is known of the host yet. In the
  // "missing" row its plain answer makes the second load try b.json.gz; the 404 sends that load on
  // to b.json and marks the twins as missing, so the third goes straight to c.json.
  it.each<[string, string | null, "gzip" | "missing" | "garbage", boolean, string[]]>([
    [
      "a host that compresses nothing: the rest as twins",
      null,
      "gzip",
      false,
      ["a.json", "b.json.gz", "c.json.gz"],
    ],
    [
      "a host that compresses: each asset itself",
      "br",
      "gzip",
      false,
      ["a.json", "b.json", "c.json"],
    ],
    [
      "the offline copy, whose answers say nothing",
      null,
      "gzip",
      true,
      ["a.json", "b.json", "c.json"],
    ],
    [
      "a host without twins: asked once, then the assets",
      null,
      "missing",
      false,
      ["a.json", "b.json.gz", "b.json", "c.json"],
    ],
    [
      "twins that do not decode: the assets",
      null,
      "garbage",
      false,
      ["a.json", "b.json.gz", "b.json", "c.json"],
    ],
  ])("%s", async (_, encoding, twins, servedByCopy, expected) => {
    const asked = host(encoding, twins);
    const fetched = vi.fn();
    const source = fetchAssetSource({
      baseUrl: "http://host/app/",
      copy: { fetched, failed: vi.fn() },
      page: new EventTarget(),
      gzipTwin: twinOf,
      // When true, the absent header teaches the source nothing, so it never turns to the twins.
      servedByCopy: () => servedByCopy,
    });
    // One after another, because the second load's choice depends on the first answer having
    // arrived.
    for (const name of ["a.json", "b.json", "c.json"]) {
      expect(await source.loadString(name)).toBe(texts[name]);
    }
    expect(asked).toEqual(expected);
    // The offline copy gets each asset under its own address, decoded.
    const [, url, bytes] = fetched.mock.calls[1] as [string, URL, ArrayBuffer];
    expect([url.href, new TextDecoder().decode(bytes)]).toEqual([
      "http://host/app/b.json",
      '["b"]',
    ]);
  });

  it("takes a request already under way for the first load of its name only", async () => {
    const asked = host("gzip", "gzip");
    const early = new TextEncoder().encode('["early"]');
    // The body can be empty because the source uses the bytes read beforehand; the response only
    // supplies its status and headers.
    const answer = Promise.resolve({ response: new Response(null), bytes: early.buffer });
    const started = { name: "a.json", answer };
    const source = fetchAssetSource({
      baseUrl: "http://host/app/",
      copy,
      page: new EventTarget(),
      started,
    });
    // The early text differs from the host's '["a"]', so the result shows which of the two
    // answered.
    expect(await source.loadString("a.json")).toBe('["early"]');
    expect(asked).toEqual([]);
    // The source lets go of the started request when it takes it, so the same name now goes to the
    // host.
    expect(await source.loadString("a.json")).toBe('["a"]');
    expect(asked).toEqual(["a.json"]);
  });
});
