import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { lastChunk } from "./definition_data";
import { chunkMergedMark } from "./dictionary/load_marks";
import { DictionaryApp } from "./main";
import { PlatformProvider } from "./platform/services";
import { loadSearchEngine } from "./search";
import { writesDuringBuilds } from "./testing/build_guard";
import { memoryAssetSource } from "./testing/memory_asset_source";
import { pageScheduler } from "./testing/page_scheduler";

// Every state object a component keeps refuses writes while a component is being built.
vi.mock("react", async (load) => {
  const react = await load<typeof import("react")>();
  const { guardedState } = await import("./testing/build_guard");
  return {
    ...react,
    useState: (initial: unknown) => {
      const [value, set] = react.useState(initial);
      return [guardedState(value), set];
    },
  };
});
vi.mock("./home/later_modules", async (load) => ({
  ...(await load<typeof import("./home/later_modules")>()),
  prefetchLaterModules: () => {},
}));

// Ten small chunks of alphabetical headwords, more than a screen of them in all.
function chunks(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (let n = 0; n < 10; n++) {
    const entries = Array.from({ length: 12 }, (_, at) => [
      `${"abcdefghij"[n]}${at}word`,
      `text ${n}`,
    ]);
    texts[`definitions/definitions${n}.json`] = JSON.stringify(entries);
  }
  return texts;
}

describe("a build only reads", () => {
  it("while chunks merge, a search is typed, changed and left, and the list is scrolled and keyed", async () => {
    performance.clearMarks();
    window.history.replaceState(null, "", "#/");
    render(
      <PlatformProvider
        services={{
          assets: memoryAssetSource(chunks()),
          launchUrl: () => {},
          packaged: false,
          scheduler: pageScheduler,
        }}
      >
        <DictionaryApp />
      </PlatformProvider>,
    );
    await waitFor(() =>
      expect(performance.getEntriesByName(chunkMergedMark(lastChunk), "mark")).toHaveLength(1),
    );
    const firstRow = await screen.findByRole("button", { name: /a0word/ });
    await act(() => firstRow.focus());
    await act(() => {
      fireEvent.keyDown(firstRow, { key: "ArrowDown" });
    });

    const list = screen.getByRole("list", { name: "Entries" });
    fireEvent.scroll(list, { target: { scrollTop: 400 } });
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    const field = await screen.findByRole("textbox", { name: "Search definitions" });
    for (const text of ["^b", "^b1", "^b1(", "^[ce]1", ""]) {
      await act(() => {
        fireEvent.input(field, { target: { value: text } });
      });
    }
    await act(() => {
      fireEvent.input(field, { target: { value: "^d" } });
    });
    await screen.findByRole("button", { name: "d0word" });
    expect(screen.queryByRole("button", { name: "a0word" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => screen.getByRole("button", { name: "Search" }));
    expect(writesDuringBuilds).toEqual([]);
    // The engine the search asked for loads on its own time: not after this file's environment.
    await loadSearchEngine();
  });
});
