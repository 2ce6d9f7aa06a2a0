/*
 * Renders the announcer under fake timers and reads its status element after moving the clock 1000
 * ms, past the 700 ms the component waits before it announces. Rerendering the same component
 * shows what an unfinished search leaves in place, and a table checks commas and wording.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListAnnouncer } from "./list_announcer";

describe("ListAnnouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("announces a search's count only once the search has found every match", () => {
    const { rerender } = render(<ListAnnouncer count={1200} complete={true} searching={true} />);
    // act applies the state update that the timer makes before the text is read.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("status").textContent).toBe("1,200 results");
    for (const count of [40, 400, 900]) {
      // With complete false the effect sets no timer, so the earlier announcement stays however
      // far the clock moves.
      rerender(<ListAnnouncer count={count} complete={false} searching={true} />);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole("status").textContent).toBe("1,200 results");
    }
    rerender(<ListAnnouncer count={901} complete={true} searching={true} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("status").textContent).toBe("901 results");
  });

  // Counts of 999 and 1000 sit on either side of the first comma.
  it.each([
    { count: 0, searching: true, text: "0 results" },
    { count: 1, searching: true, text: "1 result" },
    { count: 1, searching: false, text: "1 entry" },
    { count: 999, searching: false, text: "999 entries" },
    { count: 1000, searching: false, text: "1,000 entries" },
    { count: 147306, searching: false, text: "147,306 entries" },
    { count: 1473060, searching: true, text: "1,473,060 results" },
  ])("reads $count as “$text”", ({ count, searching, text }) => {
    render(<ListAnnouncer count={count} complete={true} searching={searching} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("status").textContent).toBe(text);
  });
});
