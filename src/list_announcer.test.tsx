/*
 * Renders the announcer under fake timers, then rerenders the same instance with new counts,
 * reading its status text after each simulated second.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListAnnouncer } from "./list_announcer";

describe("ListAnnouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("announces a search's count only once the search has found every match", () => {
    const { rerender } = render(<ListAnnouncer count={1200} complete={true} searching={true} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("status").textContent).toBe("1,200 results");
    // Partial counts must leave the previous search's total standing, even with a full second for
    // each to come through.
    for (const count of [40, 400, 900]) {
      rerender(<ListAnnouncer count={count} complete={false} searching={true} />);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole("status").textContent).toBe("1,200 results");
    }
    // 901 differs from the last partial count, 900, so the text can only come from the completed
    // search.
    rerender(<ListAnnouncer count={901} complete={true} searching={true} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("status").textContent).toBe("901 results");
  });
});
