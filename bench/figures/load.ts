import { lastChunk } from "../../src/definition_data";
import { chunkMergedMark } from "../../src/load_marks";
import { heapAfterGc, openSearch, timeOpen, waitForHome } from "../driver";
import { type Figure, ratioFigure, type Suite, type SuiteContext } from "../figure";
import type { Floor } from "../page/api";
import { summarize } from "../stats";
import { log, sleep } from "../support";

type Linked = ReturnType<Floor["link"]>;

const mb = (bytes: number[]) => bytes.map((value) => value / 1e6);

/**
 * First rows, full index, opening an entry and memory: each repetition loads the floor and then
 * the app, so a noisy moment of the machine falls on both alike.
 */
export async function loadSuite({ driver, settings, index, wants }: SuiteContext): Promise<Suite> {
  const shortKey = index.keys[0] as string;
  const shortWord = index.words.get(shortKey) as string;
  const longKey = "break";
  const app = {
    firstRows: [] as number[],
    fullIndex: [] as number[],
    heap: [] as number[],
    openShort: [] as number[],
    openLong: [] as number[],
  };
  const floor = {
    firstRows: [] as number[],
    fullIndex: [] as number[],
    heap: [] as number[],
    heapOfRows: [] as number[],
  };
  const notes: string[] = [];
  let linker: { short?: Linked; long?: Linked } = {};
  let longChars = 0;
  const wantsOpen = wants("open-entry");
  const wantsMemory = wants("memory");
  for (let rep = 0; rep < settings.loadReps; rep++) {
    log(`load run ${rep + 1}/${settings.loadReps}`);
    const first = await driver.loadFloor("first", "/");
    floor.firstRows.push(first.firstRows);
    await driver.close(first);

    const full = await driver.loadFloor("full", "/");
    floor.fullIndex.push(full.fullIndex);
    if (rep === 0 && wantsOpen) {
      linker = await full.page.evaluate(
        ([a, b]) => ({ short: window.__floor.link(a, 51), long: window.__floor.link(b, 51) }),
        [shortKey, longKey] as [string, string],
      );
    }
    if (wantsMemory) {
      floor.heapOfRows.push(await heapAfterGc(full));
      await full.page.evaluate(() => window.__floor.compact());
      floor.heap.push(await heapAfterGc(full));
    }
    await driver.close(full);

    const session = await driver.loadApp("/");
    if (session.via !== "commit")
      notes.push("full index: React's commit hook was not reached; a queued task stood in");
    app.firstRows.push(session.firstRows);
    app.fullIndex.push(session.fullIndex);
    const { page } = session;
    if (wantsMemory || wantsOpen) await sleep(300);
    if (wantsMemory) app.heap.push(await heapAfterGc(session));
    if (wantsOpen) {
      const firstRow = page.locator(".definition-row").first();
      const shown = await firstRow.locator(".definition-word").textContent();
      if (shown !== shortWord)
        notes.push(`short entry: first row is "${shown}", expected "${shortWord}"`);
      const short = await timeOpen(page, firstRow, shortWord);
      if (short.ok) app.openShort.push(short.latency);
      else notes.push(`open "${shortWord}": ${short.reason}`);
      await page.evaluate(() => window.history.back());
      await waitForHome(page);
      await openSearch(page);
      await page.getByRole("textbox", { name: "Search definitions" }).fill(`^${longKey}$`);
      const row = page.getByRole("button", { name: longKey, exact: true });
      await row.waitFor();
      await sleep(100);
      const long = await timeOpen(page, row, longKey);
      if (long.ok) {
        app.openLong.push(long.latency);
        longChars = long.chars;
      } else notes.push(`open "${longKey}": ${long.reason}`);
    }
    await driver.close(session);
  }
  for (const note of notes) log(note);

  const figures: Figure[] = [];
  if (wants("first-rows")) {
    figures.push(
      ratioFigure("first-rows", "first rows", "ms", app.firstRows, floor.firstRows, 1.5),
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
        1.3,
      ),
    );
  }
  if (wantsOpen) {
    const shortLinker = summarize(linker.short?.warm ?? []);
    const longLinker = summarize(linker.long?.warm ?? []);
    const short = summarize(app.openShort);
    const long = summarize(app.openLong);
    figures.push({
      id: "open-entry:short",
      label: `open entry, short ("${shortWord}", ${linker.short?.chars ?? "?"} chars)`,
      unit: "ms",
      app: short,
      floor: shortLinker,
      ratio: short.median / shortLinker.median,
    });
    figures.push({
      id: "open-entry:long",
      label: `open entry, longest ("${longKey}", ${linker.long?.chars ?? longChars} chars)`,
      unit: "ms",
      app: long,
      floor: longLinker,
      ratio: long.median / longLinker.median,
      target: "median ≤ 50 ms",
      met: long.median <= 50,
      note: `floor: bare linker, warm; its first (cold) run took ${(linker.long?.cold ?? Number.NaN).toFixed(2)} ms`,
    });
  }
  if (wantsMemory) {
    const rows = summarize(mb(floor.heapOfRows));
    figures.push({
      ...ratioFigure(
        "memory",
        "memory: JS heap after load + GC",
        "MB",
        mb(app.heap),
        mb(floor.heap),
        1.5,
      ),
      note: `floor: the bare index with each entry's text joined; holding the parsed rows as they come, it is ${rows.median.toFixed(1)} MB`,
    });
  }
  return { figures, raw: { app, floor, linker, notes } };
}
