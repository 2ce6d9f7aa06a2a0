import { act, render, screen, waitFor } from "@testing-library/preact";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { lastChunk } from "./definition_data";
import { chunkMergedMark } from "./dictionary/load_marks";
import { DictionaryApp } from "./main";
import { PlatformProvider } from "./platform/services";
import { memoryAssetSource } from "./testing/memory_asset_source";
import { pageScheduler } from "./testing/page_scheduler";

// Prefetching the later modules is no concern of loading, and would import them in idle time,
// after this file's environment has gone.
vi.mock("./home/later_modules", async (load) => ({
  ...(await load<typeof import("./home/later_modules")>()),
  prefetchLaterModules: () => {},
}));
// Nor is the headword index, whose code the last chunk's merge sends for.
vi.mock("./search", async (load) => ({
  ...(await load<typeof import("./search")>()),
  prepareSearch: () => {},
}));

describe("DictionaryApp", () => {
  it("loads the ten chunks once, even when development mode runs its effects twice", async () => {
    const requested: string[] = [];
    const texts: Record<string, string> = {};
    for (let n = 0; n < 10; n++) texts[`definitions/definitions${n}.json`] = `[["w${n}"]]`;
    const source = memoryAssetSource(texts);
    performance.clearMarks();
    window.history.replaceState(null, "", "#/");
    render(
      <StrictMode>
        <PlatformProvider
          services={{
            assets: {
              loadString: (name) => {
                requested.push(name);
                return source.loadString(name);
              },
            },
            launchUrl: () => {},
            packaged: false,
            scheduler: pageScheduler,
          }}
        >
          <DictionaryApp />
        </PlatformProvider>
      </StrictMode>,
    );
    // A second fetcher would have requested each chunk by the time the first merged the last.
    await waitFor(() =>
      expect(performance.getEntriesByName(chunkMergedMark(lastChunk), "mark")).toHaveLength(1),
    );
    expect(requested).toEqual(Object.keys(texts));
    expect(screen.getByRole("heading", { name: "Zalmor Dictionary" })).toBeTruthy();
  });

  it.each([
    { chunk0: "arrives", released: "when it is merged" },
    { chunk0: "is held", released: "when the grace is over" },
  ])(
    "holds the first paint while chunk 0 $chunk0, and releases it $released",
    async ({ chunk0 }) => {
      vi.useFakeTimers();
      try {
        let deliver = (_text: string) => {};
        const held = new Promise<string>((resolve) => {
          deliver = resolve;
        });
        const loadString = () => held;
        window.history.replaceState(null, "", "#/");
        const { unmount } = render(
          <PlatformProvider
            services={{
              assets: { loadString },
              launchUrl: () => {},
              packaged: false,
              scheduler: pageScheduler,
            }}
          >
            <DictionaryApp />
          </PlatformProvider>,
        );
        const isHeld = () => document.documentElement.classList.contains("first-paint-held");
        expect(isHeld()).toBe(true);
        await act(async () => {
          if (chunk0 === "arrives") deliver('[["w0"]]');
          await vi.advanceTimersByTimeAsync(chunk0 === "arrives" ? 0 : 200);
        });
        expect(isHeld()).toBe(chunk0 !== "arrives");
        await act(async () => {
          await vi.advanceTimersByTimeAsync(100);
        });
        expect(isHeld()).toBe(false);
        unmount();
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
