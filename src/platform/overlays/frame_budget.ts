/** One frame at 60 Hz. */
export const frameBudgetMs = 1000 / 60;

// A frame time is the difference of two coarsened, jittered timestamps (0.1 ms steps in
// Chromium, 1 ms in WebKit), so a frame that made its vsync can read up to a step over the
// budget. The nearest times that truly miss it, 18.2 ms (three vsyncs at 165 Hz) and 33.3 ms
// (two at 60 Hz), stay over the allowance.
const timerAllowanceMs = 1;

/** Whether a frame took longer than the budget by more than the timer's rounding explains. */
export function isOverBudget(durationMs: number): boolean {
  return durationMs > frameBudgetMs + timerAllowanceMs;
}

/** The overlay's caption for the frames it shows, judged by the same rule as the bars. */
export function frameCaption(durations: ArrayLike<number>): string {
  let slowest = 0;
  let over = 0;
  for (let i = 0; i < durations.length; i++) {
    const duration = durations[i] ?? 0;
    slowest = Math.max(slowest, duration);
    if (isOverBudget(duration)) over++;
  }
  return `slowest ${slowest.toFixed(1)} ms · ${over} over the ${frameBudgetMs.toFixed(1)} ms budget`;
}
