import type { Page } from "@playwright/test";
import type { Figure } from "../figure";
import type { LongTask } from "../page/api";
import { summarize } from "../stats";
import { sleep } from "../support";

// Long-task timing reports only tasks of 50 ms or more.
const reported = 50;

/** The longest task from navigation to `until` (the full index painted), or none of 50 ms. */
function longestBefore(tasks: readonly LongTask[], until: number): number | undefined {
  const durations = tasks.filter((task) => task.start < until).map((task) => task.duration);
  return durations.length === 0 ? undefined : Math.max(...durations);
}

/**
 * The app's longest task while loading; with none reported, every task was shorter than 50 ms,
 * which is then the value counted (a bound from above).
 */
export async function appLongestTask(page: Page, fullIndex: number): Promise<number> {
  // Entries reach their observer in a task of their own, a little after the task ends.
  await sleep(200);
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  return longestBefore(tasks, fullIndex) ?? reported;
}

/**
 * The floor's longest task while loading: the longer of the longest task reported and its
 * longest step timed in the page, which stands in when every task was under 50 ms.
 */
export async function floorLongestTask(page: Page, fullIndex: number): Promise<number> {
  await sleep(200);
  const { tasks, step } = await page.evaluate(() => ({
    tasks: window.__floor.longTasks,
    step: window.__floor.longestStep,
  }));
  return Math.max(longestBefore(tasks, fullIndex) ?? 0, step);
}

/** App beside floor, judged by the difference of their medians when there is a `slack`. */
export function longestTaskFigure(
  app: number[],
  floor: number[],
  slack: number | undefined,
): Figure {
  const appSummary = summarize(app);
  const floorSummary = summarize(floor);
  const over = appSummary.median - floorSummary.median;
  const unreported = app.filter((value) => value === reported).length;
  return {
    id: "longest-task",
    label: "longest main-thread task while loading",
    unit: "ms",
    app: appSummary,
    floor: floorSummary,
    ...(slack === undefined
      ? {}
      : { target: `≤ floor + ${slack} ms`, met: appSummary.median <= floorSummary.median + slack }),
    note:
      `from navigation to the last chunk merged and painted; app ${over >= 0 ? "+" : "−"}${Math.abs(over).toFixed(0)} ms over the floor` +
      (unreported > 0
        ? `; ${unreported} app run${unreported === 1 ? "" : "s"} had no task of ${reported} ms or more, counted as ${reported}`
        : ""),
  };
}
