/*
 * Times typing and deleting a fixed set of queries in the app's search field, key by key, beside a
 * literal scan of the same field values in the bare page. The scan has to run first: its head and
 * count tell the app's probe which list to wait for, and its times become the floor in the
 * figures. The path, rounds and label prefix are parameters, so the same steps can serve another
 * page or suite.
 */
import { type Driver, openSearch } from "../driver";
import { blockCap, type Figure, type Suite, type SuiteContext } from "../figure";
import type { KeystrokeResult, ScanResult } from "../page/api";
import { summarize } from "../stats";
import { log, sleep } from "../support";
import { type LatencyTarget, latencyTargetText, meetsLatency } from "../targets";

const queries = ["photo", "^b", "a.*z", "x*"];

/** Every field value typing `query` and then deleting it passes through. */
function keystrokeSequence(query: string): string[] {
  // Query "^b" gives "^", "^b" while typing, then "^", "" while deleting: twice the query's
  // length, ending on the empty field.
  const typed = Array.from({ length: query.length }, (_, index) => query.slice(0, index + 1));
  const deleted = Array.from({ length: query.length }, (_, index) =>
    query.slice(0, query.length - 1 - index),
  );
  return [...typed, ...deleted];
}

export type Expected = Map<string, ScanResult>;

/** The literal floor for every field value the typing passes through, timed in the bare page. */
export async function scanFloor(
  driver: Driver,
  base: string,
  repetitions: number,
): Promise<Expected> {
  const session = await driver.loadFloor("full", base);
  // Values recur, since each query ends on the empty string and passes its prefixes twice. The set
  // scans each once, and its order is what pairs results with values below.
  const values = [...new Set(queries.flatMap(keystrokeSequence))];
  const results = await session.page.evaluate(([list, reps]) => window.__floor.scan(list, reps), [
    values,
    repetitions,
  ] as [string[], number]);
  await driver.close(session);
  return new Map(values.map((value, index) => [value, results[index] as ScanResult]));
}

export type KeystrokeRun = { query: string; value: string; result: KeystrokeResult };

/** Types and deletes every query in the app at `path`, each keystroke timed to its list shown. */
export async function typeQueries(
  driver: Driver,
  path: string,
  expected: Expected,
  rounds: number,
): Promise<KeystrokeRun[]> {
  const session = await driver.loadApp(path, 300_000);
  const { page } = session;
  await sleep(500);
  await openSearch(page);
  await page.evaluate(() => {
    window.__bench.trackKeystrokes = true;
  });
  const runs: KeystrokeRun[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      const sequence = keystrokeSequence(query);
      for (const [step, value] of sequence.entries()) {
        // The first half of the sequence is typed and the rest deleted: for "photo", steps 0 to 4
        // type and 5 to 9 press Backspace. The next query thus starts from an empty field.
        if (step < query.length) await page.keyboard.type(query.charAt(step));
        else await page.keyboard.press("Backspace");
        // The lookup succeeds because scanFloor walks the same queries; a map built from other
        // values would fail at want.head.
        const want = expected.get(value) as ScanResult;
        // Awaited before the next key, so keystrokes never overlap and a slow one does not queue
        // behind another.
        const result = await page.evaluate(
          ([v, head, count, cap]) => window.__bench.settle(v, head, count, cap),
          [value, want.head, want.count, blockCap] as [string, string[], number, number],
        );
        if (!result.ok)
          log(`keystroke "${value}": ${result.reason} (showing ${result.lastWords.join(", ")})`);
        // A failed keystroke is kept too, so it still weighs on the figures.
        runs.push({ query, value, result });
      }
    }
  }
  await driver.close(session);
  return runs;
}

/**
 * An empty object, rather than an undefined note, leaves the key out when the result is spread
 * into a figure.
 */
function notes(described: boolean, failed: number): { note?: string } {
  const parts = [
    ...(described
      ? [
          "from the key event's time stamp to the first painted frame whose top rows are the right ones; floor: the literal walk over every headword, for reference",
        ]
      : []),
    ...(failed > 0
      ? [`${failed} keystrokes never showed their list within ${blockCap} ms (counted as that)`]
      : []),
  ];
  return parts.length === 0 ? {} : { note: parts.join("; ") };
}

export function keystrokeFigures(
  prefix: string,
  label: string,
  runs: KeystrokeRun[],
  expected: Expected,
  target: LatencyTarget | undefined,
): Figure[] {
  // Failures enter as the cap of 10,000 ms; dropping them would make a blocked page look faster.
  const latencies = (list: KeystrokeRun[]) =>
    list.flatMap((run) => (run.result.ok ? [run.result.latency] : [blockCap]));
  // The floor of a keystroke is the scan of the value it leaves in the field, once per keystroke.
  const floors = (list: KeystrokeRun[]) =>
    list.map((run) => summarize(expected.get(run.value)?.times ?? []).median);
  const failed = runs.filter((run) => !run.result.ok).length;
  const all = summarize(latencies(runs));
  const floor = summarize(floors(runs));
  const figures: Figure[] = [
    {
      id: `${prefix}keystroke`,
      label: `${label}keystroke to the right rows painted (${runs.length})`,
      unit: "ms",
      app: all,
      floor,
      ratio: all.p95 / floor.p95,
      ...(target === undefined
        ? {}
        : { target: latencyTargetText(target), met: meetsLatency(target, all) }),
      ...notes(prefix === "", failed),
    },
  ];
  // One round gives "photo" 10 runs and "^b" 4. These lines compare 95th percentiles, as the total
  // does, but carry no target.
  for (const query of queries) {
    const mine = runs.filter((run) => run.query === query);
    const app = summarize(latencies(mine));
    const floorOfQuery = summarize(floors(mine));
    figures.push({
      id: `${prefix}keystroke:${query}`,
      label: `${label}  "${query}" typed + deleted (${mine.length})`,
      unit: "ms",
      app,
      floor: floorOfQuery,
      ratio: app.p95 / floorOfQuery.p95,
    });
  }
  return figures;
}

export async function keystrokeSuite({ driver, settings, targets }: SuiteContext): Promise<Suite> {
  log("keystrokes");
  const expected = await scanFloor(driver, "/", 5);
  const runs = await typeQueries(driver, "/", expected, settings.keystrokeRounds);
  return { figures: keystrokeFigures("", "", runs, expected, targets.keystroke), raw: runs };
}
