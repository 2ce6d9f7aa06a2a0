// The long walks, run inside the app page: many pages pushed and popped, many searches typed.
import type { WalkResult } from "./api";
import { nextPaint, nextTask } from "./paint";

// The pages on the stack: one that back closed is drawn a moment longer as it slides away.
const stackPages = ".page:not(.page-leave)";

export function topPage(): Element | undefined {
  const pages = document.querySelectorAll(stackPages);
  return pages[pages.length - 1];
}

export function pageCount(): number {
  return document.querySelectorAll(stackPages).length;
}

/** Polls `condition` once per task until it holds or `timeoutMs` passes. */
async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > timeoutMs) return false;
    await nextTask();
  }
  return true;
}

export async function pushPages(
  entries: [string, string][],
  budgetMs: number,
): Promise<WalkResult> {
  const started = performance.now();
  let done = 0;
  for (const [key, word] of entries) {
    if (performance.now() - started > budgetMs)
      return { done, elapsed: performance.now() - started, stoppedBy: "budget" };
    const before = pageCount();
    window.location.hash = `#/definition/${encodeURIComponent(key)}`;
    const answered = await until(
      () =>
        pageCount() === before + 1 &&
        topPage()?.querySelector(".definition-headword")?.textContent === word,
      10_000,
    );
    if (!answered)
      return { done, elapsed: performance.now() - started, stoppedBy: `no page for ${key}` };
    done++;
  }
  await nextPaint();
  return { done, elapsed: performance.now() - started };
}

export async function popPages(count: number, budgetMs: number): Promise<WalkResult> {
  const started = performance.now();
  let done = 0;
  while (done < count) {
    if (performance.now() - started > budgetMs)
      return { done, elapsed: performance.now() - started, stoppedBy: "budget" };
    const before = pageCount();
    if (before <= 1) break;
    // The page's own back, which is the browser's back while the browser still holds the entry:
    // browsers keep only the newest few dozen, so history.back() alone stops short of 1,000.
    const back = topPage()?.querySelector<HTMLElement>('button[aria-label="Back"]');
    if (back == null) window.history.back();
    else back.click();
    if (!(await until(() => pageCount() === before - 1, 10_000))) {
      return {
        done,
        elapsed: performance.now() - started,
        stoppedBy: "back did not close a page",
      };
    }
    done++;
  }
  await nextPaint();
  return { done, elapsed: performance.now() - started };
}

export async function searchCycles(
  text: string,
  count: number,
  budgetMs: number,
): Promise<WalkResult> {
  const started = performance.now();
  const field = topPage()?.querySelector<HTMLInputElement>(
    'input[aria-label="Search definitions"]',
  );
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  if (field == null || setValue === undefined)
    return { done: 0, elapsed: 0, stoppedBy: "no search field" };
  let done = 0;
  for (; done < count; done++) {
    if (performance.now() - started > budgetMs)
      return { done, elapsed: performance.now() - started, stoppedBy: "budget" };
    for (const value of [text, ""]) {
      // The native setter, so React's value tracking sees a change and its onChange runs.
      setValue.call(field, value);
      field.dispatchEvent(new Event("input", { bubbles: true }));
      await nextPaint();
    }
  }
  return { done, elapsed: performance.now() - started };
}
