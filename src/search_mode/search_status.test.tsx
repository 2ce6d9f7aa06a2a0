/*
 * Renders the status line and bar over a real store and checks what is found there by role. Each
 * case starts idle, sets one status through the store, then looks up the progress bar and the live
 * region.
 */
import { act, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import type { QueryStatus } from "../search";
import { idle } from "../search/query_status";
import { Store } from "../state/store";
import { SearchStatus } from "./search_status";

describe("SearchStatus", () => {
  // A null means the element is absent; an empty `line` means the live region is there without
  // text.
  it.each<[string, QueryStatus, { bar: string | null; line: string | null }]>([
    ["nothing while idle", { kind: "idle" }, { bar: null, line: null }],
    [
      "an empty line and no bar early in a worker search",
      { kind: "searching", slow: false, scanned: 10, total: 40 },
      { bar: null, line: "" },
    ],
    [
      "the bar once the search is slow",
      { kind: "searching", slow: true, scanned: 10, total: 40 },
      { bar: "10", line: "" },
    ],
    [
      "the line once a pattern was stopped",
      { kind: "tooSlow" },
      { bar: null, line: "This pattern takes too long." },
    ],
  ])("shows %s", (_, status, expected) => {
    const store = new Store<QueryStatus>(idle);
    render(<SearchStatus source={store} />);
    // Inside `act` the re-render is flushed before the queries below look at the page.
    act(() => store.set(status));
    const bar = screen.queryByRole("progressbar", { name: "Searching" });
    expect(bar?.getAttribute("aria-valuenow") ?? null).toBe(expected.bar);
    const line = screen.queryByRole("status");
    expect(line?.textContent ?? null).toBe(expected.line);
  });
});
