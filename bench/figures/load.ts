/*
 * Collects the loading figures in one loop, so that a page load serves several of them at once.
 * Each repetition adds a sample per wanted figure to the app, floor and installed arrays; after
 * the loop their medians become lines of the table, and the arrays are returned as raw data. The
 * wants flags decide which extra measurements are made on a page. Within a page the order counts:
 * the heap is read before entries are opened, so what opening allocates stays out of it.
 */
import { lastChunk } from "../../src/definition_data";
import { chunkMergedMark } from "../../src/dictionary/load_marks";
import { heapAfterGc } from "../driver";
import { type Figure, ratioFigure, type Suite, type SuiteContext } from "../figure";
import { summarize } from "../stats";
import { log, sleep } from "../support";
import { installedOfFresh } from "../targets";
import { type LaterLoad, laterLoads, laterLoadsFigure } from "./later_loads";
import { appLongestTask, floorLongestTask, longestTaskFigure } from "./longest_task";
import {
  type Linked,
  type Opened,
  type OpenWords,
  openEntryFigures,
  openInApp,
  openInFloor,
} from "./open_entry";

/**
 * Decimal megabytes: 52,400,000 bytes give 52.4.
 */
const mb = (bytes: number[]) => bytes.map((value) => value / 1e6);

/**
 * First rows, full index, the longest task, memory and opening an entry: each repetition loads
 * the floor and then the app, so a noisy moment of the machine falls on both alike.
 */
export async function loadSuite(context: SuiteContext): Promise<Suite> {
  const { driver, settings, index, wants, targets } = context;
  // The keys are sorted, so this is the first in code-unit order; the map gives back the headword
  // as the data spells it.
  const shortKey = index.keys[0] as string;
  const words: OpenWords = {
    shortKey,
    shortWord: index.words.get(shortKey) as string,
    longKey: "break",
  };
  // The installed app's start, served by its offline copy.
  const installed = { firstRows: [] as number[], fullIndex: [] as number[] };
  const app = {
    firstRows: [] as number[],
    fullIndex: [] as number[],
    longestTask: [] as number[],
    heap: [] as number[],
    opened: [] as Opened[],
  };
  const floor = {
    firstRows: [] as number[],
    fullIndex: [] as number[],
    longestTask: [] as number[],
    heap: [] as number[],
    heapOfRows: [] as number[],
    opened: [] as Opened[],
  };
  const notes: string[] = [];
  let linker: { short?: Linked; long?: Linked } = {};
  let later: LaterLoad[] | undefined;
  const wantsOpen = wants("open-entry");
  const wantsMemory = wants("memory");
  const wantsTask = wants("longest-task");
  // Either figure needs the installed start, which costs two more page loads per repetition: the
  // first visit and the second tab.
  const wantsInstalled = wants("first-rows") || wants("full-index");
  // What loads later is the same at any rate: it is listed once, from a run at full speed.
  const wantsLater = wants("later-loads") && driver.cpuRate === 1;
  for (let rep = 0; rep < settings.loadReps; rep++) {
    log(`load run ${rep + 1}/${settings.loadReps}`);
    // Two floor pages, because this one loads chunk 0 alone: first rows come from here, and the
    // full page below supplies only the full index.
    const first = await driver.loadFloor("first", "/");
    floor.firstRows.push(first.firstRows);
    await driver.close(first);

    const full = await driver.loadFloor("full", "/");
    floor.fullIndex.push(full.fullIndex);
    if (wantsTask) floor.longestTask.push(await floorLongestTask(full.page, full.fullIndex));
    if (rep === 0 && wantsOpen) {
      // Done in the first repetition only, otherwise linker stays empty. The two keys travel as
      // one array because evaluate hands the page a single argument.
      linker = await full.page.evaluate(
        ([a, b]) => ({ short: window.__floor.link(a, 51), long: window.__floor.link(b, 51) }),
        [words.shortKey, words.longKey] as [string, string],
      );
    }
    if (wantsMemory) {
      // Must come before compact(), which changes what the page holds: the first reading is of the
      // rows as parsed, the second of the joined text that the memory ratio uses.
      floor.heapOfRows.push(await heapAfterGc(full));
      await full.page.evaluate(() => window.__floor.compact());
      floor.heap.push(await heapAfterGc(full));
    }
    if (wantsOpen) floor.opened.push(await openInFloor(full.page, words, notes));
    await driver.close(full);

    const session = await driver.loadApp("/");
    // Such a run still counts in the medians; the note only tells the reader how its full index
    // was timed.
    if (session.via !== "commit")
      notes.push("full index: React's commit hook was not reached; a queued task stood in");
    app.firstRows.push(session.firstRows);
    app.fullIndex.push(session.fullIndex);
    const { page } = session;
    if (wantsTask) app.longestTask.push(await appLongestTask(page, session.fullIndex));
    // Ahead of opening any entry: laterLoads takes every script or style sheet requested after
    // first rows, with no upper limit in time, so requests made by an opening would be listed too.
    if (rep === 0 && wantsLater) later = await laterLoads(page, context.dist, session.firstRows);
    if (wantsMemory || wantsOpen) await sleep(300);
    if (wantsMemory) app.heap.push(await heapAfterGc(session));
    if (wantsOpen) app.opened.push(await openInApp(page, words, notes));
    await driver.close(session);

    if (wantsInstalled) {
      const start = await driver.loadInstalled("/");
      installed.firstRows.push(start.firstRows);
      installed.fullIndex.push(start.fullIndex);
      await driver.close(start);
    }
  }
  for (const note of notes) log(note);

  const figures: Figure[] = [];
  if (wants("first-rows")) {
    // Two lines from the same samples: the fresh start judged against the floor, and the installed
    // start judged against the fresh one.
    figures.push(
      ratioFigure(
        "first-rows",
        "first rows",
        "ms",
        app.firstRows,
        floor.firstRows,
        targets.firstRows,
      ),
      installedFigure(
        "first-rows-installed",
        "first rows",
        installed.firstRows,
        app.firstRows,
        floor.firstRows,
      ),
    );
  }
  if (wants("full-index")) {
    figures.push(
      ratioFigure(
        "full-index",
        `full index (${chunkMergedMark(lastChunk)} + painted)`,
        "ms",
        app.fullIndex,
        floor.fullIndex,
        targets.fullIndex,
      ),
      installedFigure(
        "full-index-installed",
        "full index",
        installed.fullIndex,
        app.fullIndex,
        floor.fullIndex,
      ),
    );
  }
  if (wantsTask) {
    // Judged by a difference in milliseconds rather than a ratio, so the target here is a slack
    // added to the floor's median.
    figures.push(longestTaskFigure(app.longestTask, floor.longestTask, targets.longestTaskSlack));
  }
  if (wantsOpen) {
    figures.push(...openEntryFigures(words, app.opened, floor.opened, linker, targets.openLongest));
  }
  if (wantsMemory) {
    // The uncompacted heap appears only in the note; the ratio divides by the compacted one, so 60
    // MB in the app over 40 MB there gives 1.5.
    const rows = summarize(mb(floor.heapOfRows));
    figures.push({
      ...ratioFigure(
        "memory",
        "heap after load (JS heap after GC)",
        "MB",
        mb(app.heap),
        mb(floor.heap),
        targets.heap,
      ),
      note: `floor: the bare index with each entry's text joined; holding the parsed rows as they come, it is ${rows.median.toFixed(1)} MB`,
    });
  }
  // Undefined when the list was not taken; an empty list still gets its line, which says
  // "nothing".
  if (later !== undefined) figures.push(laterLoadsFigure(later));
  return { figures, raw: { app, installed, floor, linker, later, notes } };
}

/** The installed start beside the floor, judged against the fresh start: no slower than it. */
function installedFigure(
  id: string,
  what: string,
  installed: number[],
  fresh: number[],
  floor: number[],
): Figure {
  // Without a limit ratioFigure leaves target and met out but keeps the ratio to the floor; both
  // are set below from the fresh start instead.
  const figure = ratioFigure(
    id,
    `${what}, installed (offline copy)`,
    "ms",
    installed,
    floor,
    undefined,
  );
  const freshMedian = summarize(fresh).median;
  // With an installed median of 450 ms and a fresh one of 500 ms this is 0.9, noted as "0.90×";
  // the unrounded value is what the target is checked against.
  const ofFresh = summarize(installed).median / freshMedian;
  return {
    ...figure,
    target: `≤ ${installedOfFresh}× fresh`,
    met: ofFresh <= installedOfFresh,
    note: `${ofFresh.toFixed(2)}× the fresh start's median (${freshMedian.toFixed(1)} ms); a second tab after the first visit's worker was stopped`,
  };
}
