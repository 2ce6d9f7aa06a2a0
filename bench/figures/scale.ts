/*
 * Measures loading, heap and typing on the dictionary served at /scale/, the app against the floor
 * page. Each repetition loads two floor pages and then the app, closing each session before the
 * next starts, and appends one value per measure to the arrays that the ratio figures compare.
 * Typing comes last and depends on the floor's scan, whose results are handed to the typing run as
 * the expected ones.
 */
import { heapAfterGc } from "../driver";
import { ratioFigure, type Suite, type SuiteContext } from "../figure";
import { summarize } from "../stats";
import { log } from "../support";
import { keystrokeFigures, scanFloor, typeQueries } from "./keystroke";

/**
 * Decimal megabytes: 52,400,000 bytes count as 52.4.
 */
const mb = (bytes: number[]) => summarize(bytes.map((value) => value / 1e6));

/** Loading and typing against a synthetic dictionary of `entries` headwords, served at /scale/. */
export async function scaleSuite(
  { driver, settings, targets }: SuiteContext,
  entries: number,
): Promise<Suite> {
  const app = { firstRows: [] as number[], fullIndex: [] as number[], heap: [] as number[] };
  const floor = { firstRows: [] as number[], fullIndex: [] as number[], heap: [] as number[] };
  for (let rep = 0; rep < settings.scaleReps; rep++) {
    log(`scale load run ${rep + 1}/${settings.scaleReps}`);
    // In its "first" mode the floor page loads a single chunk, so the full index needs a second
    // page.
    const first = await driver.loadFloor("first", "/scale/");
    floor.firstRows.push(first.firstRows);
    await driver.close(first);
    const full = await driver.loadFloor("full", "/scale/");
    floor.fullIndex.push(full.fullIndex);
    // The heap is read while the session is still open, once its full index has loaded.
    floor.heap.push(await heapAfterGc(full));
    await driver.close(full);
    const session = await driver.loadApp("/scale/", 300_000);
    app.firstRows.push(session.firstRows);
    app.fullIndex.push(session.fullIndex);
    app.heap.push(await heapAfterGc(session));
    await driver.close(session);
  }
  // 1,250,000 entries read as "1.25 M"; the "10×" is fixed text, not worked out from `entries`.
  const label = `10× (${(entries / 1e6).toFixed(2)} M entries): `;
  const figures = [
    // Loading the synthetic set is reported only; its keystrokes have a target.
    ratioFigure(
      "scale:first-rows",
      `${label}first rows`,
      "ms",
      app.firstRows,
      floor.firstRows,
      undefined,
    ),
    ratioFigure(
      "scale:full-index",
      `${label}full index`,
      "ms",
      app.fullIndex,
      floor.fullIndex,
      undefined,
    ),
  ];
  log("scale keystrokes");
  const expected = await scanFloor(driver, "/scale/", 3);
  const runs = await typeQueries(driver, "/scale/", expected, 1);
  figures.push(...keystrokeFigures("scale:", label, runs, expected, targets.scaleKeystroke));
  return {
    figures,
    raw: { entries, app, floor, runs, heapMb: { app: mb(app.heap), floor: mb(floor.heap) } },
  };
}
