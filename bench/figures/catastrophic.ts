import type { Page } from "@playwright/test";
import { openSearch } from "../driver";
import { blockCap, type Figure, type Suite, type SuiteContext } from "../figure";
import type { LongTask } from "../page/api";
import { log, sleep, withTimeout } from "../support";

const catastrophicPatterns = ["(.*)*x", "(a|a)*b", "(x+x+)+y"];

type Measured = { block: number | undefined; nextFrame: number | undefined; tasks: LongTask[] };

/** Enters `pattern` in the open search field and reads the longest task that followed. */
async function measure(page: Page, pattern: string): Promise<Measured> {
  const field = page.getByRole("textbox", { name: "Search definitions" });
  await field.focus();
  const sent = Date.now();
  // One input event with the whole pattern; the page may never answer, so nothing here waits
  // on it for longer than the cap.
  const typed = page.keyboard.insertText(pattern).catch(() => undefined);
  const answer = await withTimeout(
    typed.then(() =>
      page.evaluate(() => ({
        input: window.__bench.lastInput,
        frame: window.__bench.frameAfterInput,
      })),
    ),
    blockCap,
  );
  if (answer === "timeout" || answer.input === undefined) {
    return { block: undefined, nextFrame: undefined, tasks: [] };
  }
  // Long tasks are reported after they end; a little more time lets late ones arrive.
  const remaining = Math.max(500, blockCap - (Date.now() - sent));
  const later = await withTimeout(
    sleep(1_000).then(() =>
      page.evaluate(() => ({
        tasks: window.__bench.longTasks,
        frame: window.__bench.frameAfterInput,
      })),
    ),
    remaining,
  );
  if (later === "timeout") return { block: undefined, nextFrame: undefined, tasks: [] };
  const inputTime = answer.input.time;
  const tasks = later.tasks.filter((task) => task.start + task.duration >= inputTime);
  return {
    block: Math.max(0, ...tasks.map((task) => task.duration)),
    nextFrame: later.frame === undefined ? undefined : later.frame - inputTime,
    tasks,
  };
}

function catastrophicFigure(pattern: string, { block, nextFrame, tasks }: Measured): Figure {
  return {
    id: `catastrophic:${pattern}`,
    label: `catastrophic "${pattern}": longest block`,
    unit: "ms",
    // Long-task timing sees only tasks of 50 ms or more; none at all means every one was shorter.
    app:
      block === undefined
        ? `blocked ≥ ${blockCap / 1000} s`
        : tasks.length === 0
          ? "< 50 ms (no long task)"
          : block,
    ...(nextFrame === undefined
      ? {}
      : { note: `next frame ${nextFrame.toFixed(0)} ms after the input; long tasks ≥ 50 ms only` }),
  };
}

/** Patterns that backtrack without bound, each in a fresh page: one may leave it frozen for good. */
export async function catastrophicSuite({ driver }: SuiteContext): Promise<Suite> {
  const figures: Figure[] = [];
  const raw: Record<string, Measured> = {};
  for (const pattern of catastrophicPatterns) {
    log(`catastrophic pattern ${pattern}`);
    const session = await driver.loadApp("/");
    await sleep(500);
    await openSearch(session.page);
    const measured = await measure(session.page, pattern);
    raw[pattern] = measured;
    figures.push(catastrophicFigure(pattern, measured));
    await driver.close(session);
  }
  return { figures, raw };
}
