import { useEffect, useState } from "react";

type ListAnnouncerProps = {
  count: number;
  /** False while a search is still adding rows: its count is not the answer yet. */
  complete: boolean;
  searching: boolean;
};

// Long enough that a screen reader is not interrupted at every keystroke or chunk.
const settleMs = 700;

/**
 * A count with commas between its thousands, as en-US writes it. By hand: building an
 * `Intl.NumberFormat` loads locale data, which costs a phone tens of milliseconds at start-up.
 */
function withThousands(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, ",");
}

/**
 * Tells screen readers, politely and once the list has settled, how many entries it shows: the
 * whole list's size, or a search's result count after the user pauses typing and the search has
 * found every match.
 */
export function ListAnnouncer({ count, complete, searching }: ListAnnouncerProps) {
  const message = searching
    ? `${withThousands(count)} ${count === 1 ? "result" : "results"}`
    : `${withThousands(count)} ${count === 1 ? "entry" : "entries"}`;
  const [announced, setAnnounced] = useState("");
  useEffect(() => {
    if (!complete) return;
    const timer = window.setTimeout(() => setAnnounced(message), settleMs);
    return () => window.clearTimeout(timer);
  }, [message, complete]);
  return (
    <div role="status" aria-live="polite" className="visually-hidden">
      {announced}
    </div>
  );
}
