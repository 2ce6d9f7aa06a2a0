import { render, screen, waitFor } from "@testing-library/preact";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { lastChunk } from "./definition_data";
import { chunkMergedMark } from "./load_marks";
import { DictionaryApp } from "./main";
import { PlatformProvider } from "./platform/services";
import { memoryAssetSource } from "./testing/memory_asset_source";

// Prefetching the later modules is no concern of loading, and would import them in idle time,
// after this file's environment has gone.
vi.mock("./later_modules", async (load) => ({
  ...(await load<typeof import("./later_modules")>()),
  prefetchLaterModules: () => {},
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
});
