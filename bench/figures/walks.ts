/*
 * Checks how the app's heap changes over long use, by reading it after garbage collection around
 * two kinds of repeated work. The first session pushes many definition pages and pops them again,
 * the second types and clears one search over and over. The loops run inside the page through
 * window.__bench, each under a time budget, and report how many rounds they did. The figures carry
 * no target; they show the heap readings side by side.
 */
import { heapAfterGc, openSearch } from "../driver";
import type { Suite, SuiteContext } from "../figure";
import type { WalkResult } from "../page/api";
import { log, sleep } from "../support";

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

/**
 * Adds the reason to a note only when a walk ended early.
 */
const stopped = (walk: WalkResult) =>
  walk.stoppedBy === undefined ? "" : `, stopped: ${walk.stoppedBy}`;

/** Evenly spread entries of the index, as [key, headword]; keys with "/" make no route. */
function walkEntries({ index, settings }: SuiteContext): [string, string][] {
  const usable = index.keys.filter((key) => !key.includes("/"));
  // With 3,500 usable keys and 1,000 wanted the step is 3, taking indices 0, 3, 6 up to 2,997.
  // With fewer keys than wanted the step stays 1 and every key is taken, so the list can be
  // shorter than `walkCount`.
  const step = Math.max(1, Math.floor(usable.length / settings.walkCount));
  const entries: [string, string][] = [];
  for (let i = 0; i < usable.length && entries.length < settings.walkCount; i += step) {
    const key = usable[i] as string;
    entries.push([key, index.words.get(key) as string]);
  }
  return entries;
}

/** The heap before and after many pages pushed and popped, and many searches typed and cleared. */
export async function walksSuite(context: SuiteContext): Promise<Suite> {
  const { driver, settings } = context;
  const { walkCount, walkBudget } = settings;
  const entries = walkEntries(context);

  log(`long walk: ${walkCount} definition pages pushed, then back`);
  const pages = await driver.loadApp("/");
  await sleep(500);
  const before = await heapAfterGc(pages);
  const pushed = await pages.page.evaluate(
    ([list, budget]) => window.__bench.pushPages(list, budget),
    [entries, walkBudget] as [[string, string][], number],
  );
  const atTop = await heapAfterGc(pages);
  // Goes back by the pages really pushed, not by `walkCount`: a push phase cut short at 400 pages
  // is followed by 400 steps back.
  const popped = await pages.page.evaluate(
    ([count, budget]) => window.__bench.popPages(count, budget),
    [pushed.done, walkBudget] as [number, number],
  );
  const after = await heapAfterGc(pages);
  await driver.close(pages);

  log(`long walk: a search typed and cleared ${walkCount} times`);
  // A new session, so that nothing left by the page walk counts in the search's baseline.
  const search = await driver.loadApp("/");
  await sleep(500);
  await openSearch(search.page);
  // Read after the search is opened, so the cost of opening it is not taken for growth over the
  // cycles.
  const searchBefore = await heapAfterGc(search);
  const cycles = await search.page.evaluate(
    ([count, budget]) => window.__bench.searchCycles("photo", count, budget),
    [walkCount, walkBudget] as [number, number],
  );
  const searchAfter = await heapAfterGc(search);
  await driver.close(search);

  return {
    figures: [
      {
        id: "long-walk:pages",
        label: `long walk: ${pushed.done} pages pushed, ${popped.done} back`,
        unit: "MB",
        app: `${mb(before)} → ${mb(atTop)} → ${mb(after)}`,
        note: `heap before → at the top → back home; push ${(pushed.elapsed / 1000).toFixed(1)} s, back ${(popped.elapsed / 1000).toFixed(1)} s${stopped(pushed)}${stopped(popped)}`,
      },
      {
        id: "long-walk:search",
        label: `long walk: "photo" typed + cleared ${cycles.done}×`,
        unit: "MB",
        app: `${mb(searchBefore)} → ${mb(searchAfter)}`,
        note: `heap before → after; ${(cycles.elapsed / 1000).toFixed(1)} s${stopped(cycles)}`,
      },
    ],
    raw: { pushed, popped, cycles, heap: { before, atTop, after, searchBefore, searchAfter } },
  };
}
