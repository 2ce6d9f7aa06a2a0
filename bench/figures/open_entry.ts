/*
 * Times the opening of two dictionary entries, in the app and in the bare floor page, and turns
 * the collected runs into one figure per entry. Both openers return times of the same shape, so
 * the figures summarize either side alike and divide the app's median by the floor's. A failed
 * open adds a line to the caller's `notes` and leaves its time undefined, which later keeps it out
 * of the medians. Within a run the short entry comes first, and in the app the way to the long one
 * leads back home and through the search.
 */
import type { Page } from "@playwright/test";
import { openSearch, timeOpen, waitForHome } from "../driver";
import type { Figure } from "../figure";
import type { Floor, OpenResult } from "../page/api";
import { summarize } from "../stats";
import { sleep } from "../support";

/** The two entries opened: the first of the list and the longest text of the data. */
export type OpenWords = { shortKey: string; shortWord: string; longKey: string };

/** One run's times, in ms, of opening each entry; a failed open leaves its time out. */
export type Opened = { short?: number; long?: number; longChars?: number };

const record = (result: OpenResult, notes: string[], what: string) => {
  if (!result.ok) notes.push(`open ${what}: ${result.reason}`);
  return result.ok ? result.latency : undefined;
};

/** In the app at home: taps the first row, goes back, then finds the long entry and taps it. */
export async function openInApp(page: Page, words: OpenWords, notes: string[]): Promise<Opened> {
  const { shortWord, longKey } = words;
  const firstRow = page.locator(".definition-row").first();
  const shown = await firstRow.locator(".definition-word").textContent();
  // A different first row is only noted: the open is still timed, with the expected word passed
  // on.
  if (shown !== shortWord)
    notes.push(`short entry: first row is "${shown}", expected "${shortWord}"`);
  const short = await timeOpen(page, firstRow, shortWord);
  await page.evaluate(() => window.history.back());
  await waitForHome(page);
  await openSearch(page);
  await page.getByRole("textbox", { name: "Search definitions" }).fill(`^${longKey}$`);
  const row = page.getByRole("button", { name: longKey, exact: true });
  await row.waitFor();
  await sleep(100);
  const long = await timeOpen(page, row, longKey);
  return {
    short: record(short, notes, `"${shortWord}"`),
    long: record(long, notes, `"${longKey}"`),
    ...(long.ok ? { longChars: long.chars } : {}),
  };
}

/** In the floor page with the full index: the same two entries, each opened by a tap. */
export async function openInFloor(page: Page, words: OpenWords, notes: string[]): Promise<Opened> {
  const open = async (key: string) => {
    // Arming comes before the tap, because the floor's click listener ignores clicks while nothing
    // is armed, and arming clears the previous outcome. The listener sits on the document, so the
    // tap needs no particular target.
    await page.evaluate((entry) => window.__floor.armOpen(entry), key);
    await page.touchscreen.tap(200, 100);
    // On a timeout this resolves with a reason instead of rejecting, so a missed tap ends as a
    // note and the run goes on.
    return page.evaluate((ms) => window.__floor.openResult(ms), 10_000);
  };
  const short = await open(words.shortKey);
  await sleep(100);
  const long = await open(words.longKey);
  return {
    short: record(short, notes, `"${words.shortKey}" in the floor`),
    long: record(long, notes, `"${words.longKey}" in the floor`),
  };
}

export type Linked = ReturnType<Floor["link"]>;

/**
 * Drops the runs without a time: short times of 12, undefined and 15 give [12, 15].
 */
const timesOf = (runs: readonly Opened[], which: "short" | "long") =>
  runs.flatMap((run) => (run[which] === undefined ? [] : [run[which]]));

export function openEntryFigures(
  words: OpenWords,
  app: readonly Opened[],
  floor: readonly Opened[],
  linker: { short?: Linked; long?: Linked },
  limit: number | undefined,
): Figure[] {
  const figure = (which: "short" | "long", label: string): Figure => {
    const appSummary = summarize(timesOf(app, which));
    const floorSummary = summarize(timesOf(floor, which));
    return {
      id: `open-entry:${which}`,
      label,
      unit: "ms",
      app: appSummary,
      floor: floorSummary,
      ratio: appSummary.median / floorSummary.median,
    };
  };
  // The length comes from the linker's run, else from the first app run that recorded one, else it
  // reads "?".
  const longChars = linker.long?.chars ?? app.find((run) => run.longChars)?.longChars ?? "?";
  const bare = summarize(linker.long?.warm ?? []).median;
  // Built ahead of the list because the target is tested on its ratio: medians of 30 and 20 ms
  // give 1.5, which meets a limit of 2.
  const long = figure("long", `open entry, longest ("${words.longKey}", ${longChars} chars)`);
  return [
    figure(
      "short",
      `open entry, short ("${words.shortWord}", ${linker.short?.chars ?? "?"} chars)`,
    ),
    {
      ...long,
      ...(limit === undefined
        ? {}
        : { target: `≤ ${limit}× floor`, met: (long.ratio as number) <= limit }),
      note: `tap to the paragraph painted; floor: the linker's runs built as a paragraph of spans with the DOM API (the bare linker alone: ${bare.toFixed(2)} ms warm, ${(linker.long?.cold ?? Number.NaN).toFixed(2)} ms cold)`,
    },
  ];
}
