/**
 * Marks a scroller whose controls ink a finger's press only once it has rested a moment, as a
 * native list does: a finger that comes to scroll it leaves no flash of ink behind. Apart from
 * the ink's own module (ink.ts), which the first screen does not wait for.
 */
export const inkScroller = { "data-ink-scroller": "" } as const;
