// npm run bench [-- --quick] [-- --only keystroke,scroll]: builds the app, serves it with bare
// floor pages, drives headless Chromium and prints one table of figures beside their floors.
// It reports targets as met or missed and never fails on them.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { buildApp, bundlePageScript, floorPageHtml } from "./build";
import type {
  BenchWindow,
  KeystrokeResult,
  LongTask,
  OpenResult,
  ScanResult,
  WalkResult,
} from "./page/api";
import { startServer } from "./server";
import { type Summary, summarize } from "./stats";
import { ensureSyntheticSet } from "./synthetic";

const figureNames = [
  "first-rows",
  "full-index",
  "keystroke",
  "open-entry",
  "scroll",
  "memory",
  "transfer",
  "scale",
  "catastrophic",
  "long-walks",
] as const;
type FigureName = (typeof figureNames)[number];

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const workDir = join(tmpdir(), "zalmor-bench");
const queries = ["photo", "^b", "a.*z", "x*"];
const catastrophicPatterns = ["(.*)*x", "(a|a)*b", "(x+x+)+y"];
const frameBudget = 16.7;
// rAF times are vsync-aligned but reported with timer jitter: an on-time frame reads 16.5–16.8.
const frameJitter = 1;
const blockCap = 10_000;

type Options = { quick: boolean; only: Set<FigureName> };

function parseOptions(argv: string[]): Options {
  const only = new Set<FigureName>();
  let quick = false;
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index] as string;
    if (argument === "--quick") quick = true;
    else if (argument === "--only" || argument.startsWith("--only=")) {
      const value =
        argument === "--only" ? (argv[++index] ?? "") : argument.slice("--only=".length);
      for (const name of value.split(",").filter(Boolean)) {
        if (!(figureNames as readonly string[]).includes(name)) {
          throw new Error(`unknown figure "${name}"; one of: ${figureNames.join(", ")}`);
        }
        only.add(name as FigureName);
      }
    } else if (argument === "--help" || argument === "-h") {
      console.log(`usage: npm run bench -- [--quick] [--only ${figureNames.join("|")}[,...]]`);
      process.exit(0);
    } else throw new Error(`unknown argument "${argument}"`);
  }
  return { quick, only };
}

const options = parseOptions(process.argv.slice(2));
const wants = (name: FigureName) =>
  options.only.size === 0 ? !(options.quick && name === "scale") : options.only.has(name);
const loadReps = options.quick ? 2 : 5;
const scaleReps = options.quick ? 1 : 3;
const keystrokeRounds = options.quick ? 1 : 2;
const walkCount = options.quick ? 100 : 1000;
// A cap on each long walk's phase, so a slow app cannot hold the bench for ever.
const walkBudget = options.quick ? 30_000 : 180_000;

function log(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | "timeout"> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<"timeout">((resolve) => {
    timer = setTimeout(() => resolve("timeout"), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// The browser side

type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

class Driver {
  constructor(
    readonly browser: Browser,
    readonly origin: string,
    readonly probeScript: string,
  ) {}

  async open(instrumented: boolean): Promise<Session> {
    const context = await this.browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      serviceWorkers: "block",
      // No slide-in: a page is on screen as soon as it is painted.
      reducedMotion: "reduce",
    });
    if (instrumented) await context.addInitScript({ content: this.probeScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  }

  async close(session: Session): Promise<void> {
    await withTimeout(session.context.close(), 5_000);
  }

  /** Opens the app at `path` and waits until the last chunk is merged and painted. */
  async loadApp(
    path: string,
    timeoutMs = 120_000,
  ): Promise<Session & { firstRows: number; fullIndex: number; via: string }> {
    const session = await this.open(true);
    const errors: string[] = [];
    session.page.on("pageerror", (error) => errors.push(error.message));
    await session.page.goto(this.origin + path);
    // Polled inside the page, as for the floor, so app and floor pay the same for being watched.
    const shown = session.page
      .waitForFunction(
        () => (window as unknown as BenchWindow).__bench.fullIndex !== undefined,
        undefined,
        {
          timeout: timeoutMs,
          polling: 50,
        },
      )
      .then(() => "shown" as const)
      .catch(() => "timed out" as const);
    // An app that throws while starting seldom gets there: a few seconds' grace, then say why
    // instead of waiting the whole timeout out.
    const threw = new Promise<"threw">((resolve) =>
      session.page.once("pageerror", () => setTimeout(() => resolve("threw"), 5_000)),
    );
    const outcome = await Promise.race([shown, threw]);
    const state = await session.page.evaluate(() => {
      const probe = (window as unknown as BenchWindow).__bench;
      return {
        firstRows: probe.firstRows ?? Number.NaN,
        fullIndex: probe.fullIndex,
        via: probe.fullIndexVia ?? "",
        marks: Object.keys(probe.marks).length,
      };
    });
    if (outcome === "shown" && state.fullIndex !== undefined) {
      return { ...session, ...state, fullIndex: state.fullIndex };
    }
    await this.close(session);
    const why = outcome === "threw" ? `the app threw: ${errors.join("; ")}` : "timed out";
    throw new Error(`${path}: the full index never showed (${state.marks} chunks marked); ${why}`);
  }

  /** Opens the bare page; `first` loads chunk 0 only, `full` all ten. */
  async loadFloor(
    mode: "first" | "full",
    data: string,
  ): Promise<Session & { firstRows: number; fullIndex: number }> {
    const session = await this.open(false);
    await session.page.goto(
      `${this.origin}/bench/floor.html?mode=${mode}&data=${encodeURIComponent(data)}`,
    );
    await session.page.waitForFunction(
      () => {
        const floor = (window as unknown as BenchWindow).__floor;
        return floor.fullIndex !== undefined || floor.error !== undefined;
      },
      undefined,
      { timeout: 300_000, polling: 50 },
    );
    const times = await session.page.evaluate(() => {
      const floor = (window as unknown as BenchWindow).__floor;
      return {
        firstRows: floor.firstRows ?? Number.NaN,
        fullIndex: floor.fullIndex ?? Number.NaN,
        error: floor.error,
      };
    });
    if (times.error !== undefined) throw new Error(`floor page: ${times.error}`);
    return { ...session, ...times };
  }
}

/** JS heap in use after a full collection; collected twice so finalised objects go too. */
async function heapAfterGc(session: Session): Promise<number> {
  await session.cdp.send("HeapProfiler.collectGarbage");
  await session.cdp.send("HeapProfiler.collectGarbage");
  const usage = (await session.cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("textbox", { name: "Search definitions" }).waitFor();
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.pageCount() === 1,
    undefined,
    {
      timeout: 30_000,
    },
  );
}

/** Taps the row, then times click to the entry's paragraph painted. */
async function timeOpen(
  page: Page,
  row: ReturnType<Page["locator"]>,
  word: string,
): Promise<OpenResult> {
  await page.evaluate(
    (headword) => (window as unknown as BenchWindow).__bench.armOpen(headword),
    word,
  );
  await row.tap();
  return page.evaluate((ms) => (window as unknown as BenchWindow).__bench.openResult(ms), 10_000);
}

// ---------------------------------------------------------------------------------------------
// Reading the data on the Node side: keys for the long walks and the short entry

type Index = { keys: string[]; words: Map<string, string> };

function readIndex(definitionsDir: string): Index {
  const words = new Map<string, string>();
  const keys: string[] = [];
  for (let chunk = 0; chunk < 10; chunk++) {
    const rows = JSON.parse(
      readFileSync(join(definitionsDir, `definitions${chunk}.json`), "utf-8"),
    ) as string[][];
    for (const row of rows) {
      const word = row[0] as string;
      const key = word.toLowerCase();
      keys.push(key);
      words.set(key, word);
    }
  }
  keys.sort();
  return { keys, words };
}

// ---------------------------------------------------------------------------------------------
// Figures

type Figure = {
  id: string;
  label: string;
  unit: string;
  app?: Summary | number | string;
  floor?: Summary | number;
  ratio?: number;
  target?: string;
  met?: boolean;
  note?: string;
};

const figures: Figure[] = [];
const raw: Record<string, unknown> = {};

function keystrokeSequence(query: string): string[] {
  const typed = Array.from({ length: query.length }, (_, index) => query.slice(0, index + 1));
  const deleted = Array.from({ length: query.length }, (_, index) =>
    query.slice(0, query.length - 1 - index),
  );
  return [...typed, ...deleted];
}

type Expected = Map<string, ScanResult>;

/** The literal floor for every field value the typing passes through, timed in the bare page. */
async function scanFloor(driver: Driver, data: string, repetitions: number): Promise<Expected> {
  const session = await driver.loadFloor("full", data);
  const values = [...new Set(queries.flatMap(keystrokeSequence))];
  const results = await session.page.evaluate(
    ([list, reps]) => (window as unknown as BenchWindow).__floor.scan(list, reps),
    [values, repetitions] as [string[], number],
  );
  await driver.close(session);
  return new Map(values.map((value, index) => [value, results[index] as ScanResult]));
}

type KeystrokeRun = { query: string; value: string; result: KeystrokeResult };

async function typeQueries(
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
    (window as unknown as BenchWindow).__bench.trackKeystrokes = true;
  });
  const runs: KeystrokeRun[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      const sequence = keystrokeSequence(query);
      for (const [step, value] of sequence.entries()) {
        if (step < query.length) await page.keyboard.type(query.charAt(step));
        else await page.keyboard.press("Backspace");
        const want = expected.get(value) as ScanResult;
        const result = await page.evaluate(
          ([v, head, count, cap]) =>
            (window as unknown as BenchWindow).__bench.settle(v, head, count, cap),
          [value, want.head, want.count, blockCap] as [string, string[], number, number],
        );
        if (!result.ok)
          log(`keystroke "${value}": ${result.reason} (showing ${result.lastWords.join(", ")})`);
        runs.push({ query, value, result });
      }
    }
  }
  await driver.close(session);
  return runs;
}

function keystrokeFigures(
  prefix: string,
  label: string,
  runs: KeystrokeRun[],
  expected: Expected,
  p95Target: number,
): void {
  const latencies = (list: KeystrokeRun[]) =>
    list.flatMap((run) => (run.result.ok ? [run.result.latency] : [blockCap]));
  // The floor of a keystroke is the scan of the value it leaves in the field, once per keystroke.
  const floors = (list: KeystrokeRun[]) =>
    list.map((run) => summarize(expected.get(run.value)?.times ?? []).median);
  const failed = runs.filter((run) => !run.result.ok).length;
  const all = summarize(latencies(runs));
  const floor = summarize(floors(runs));
  figures.push({
    id: `${prefix}keystroke`,
    label: `${label}keystroke, all (${runs.length})`,
    unit: "ms",
    app: all,
    floor,
    target: `p95 ≤ ${p95Target} ms`,
    met: all.p95 <= p95Target,
    ...(failed > 0
      ? {
          note: `${failed} keystrokes never showed their list within ${blockCap} ms (counted as that)`,
        }
      : {}),
  });
  figures.push({
    id: `${prefix}keystroke-vs-floor`,
    label: `${label}keystroke p95 ÷ literal floor p95`,
    unit: "×",
    ratio: all.p95 / floor.p95,
    target: "≤ 0.5×",
    met: all.p95 / floor.p95 <= 0.5,
  });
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
}

function ratioFigure(
  id: string,
  label: string,
  unit: string,
  app: number[],
  floor: number[],
  limit: number,
): void {
  const appSummary = summarize(app);
  const floorSummary = summarize(floor);
  const ratio = appSummary.median / floorSummary.median;
  figures.push({
    id,
    label,
    unit,
    app: appSummary,
    floor: floorSummary,
    ratio,
    target: `≤ ${limit}× floor`,
    met: ratio <= limit,
  });
}

async function loadRuns(driver: Driver, index: Index): Promise<void> {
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
  let linker: {
    short?: ReturnType<BenchWindow["__floor"]["link"]>;
    long?: ReturnType<BenchWindow["__floor"]["link"]>;
  } = {};
  let longChars = 0;
  const wantsOpen = wants("open-entry");
  const wantsMemory = wants("memory");
  for (let rep = 0; rep < loadReps; rep++) {
    log(`load run ${rep + 1}/${loadReps}`);
    // Floor and app take turns, so a noisy moment of the machine falls on both alike.
    const first = await driver.loadFloor("first", "/definitions/");
    floor.firstRows.push(first.firstRows);
    await driver.close(first);

    const full = await driver.loadFloor("full", "/definitions/");
    floor.fullIndex.push(full.fullIndex);
    if (rep === 0 && wantsOpen) {
      linker = await full.page.evaluate(
        ([a, b]) => {
          const bare = (window as unknown as BenchWindow).__floor;
          return { short: bare.link(a, 51), long: bare.link(b, 51) };
        },
        [shortKey, longKey] as [string, string],
      );
    }
    if (wantsMemory) {
      floor.heapOfRows.push(await heapAfterGc(full));
      await full.page.evaluate(() => (window as unknown as BenchWindow).__floor.compact());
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
      await page.getByRole("textbox", { name: "Search definitions" }).fill("^break$");
      const row = page.getByRole("button", { name: "break", exact: true });
      await row.waitFor();
      await sleep(100);
      const long = await timeOpen(page, row, "break");
      if (long.ok) {
        app.openLong.push(long.latency);
        longChars = long.chars;
      } else notes.push(`open "break": ${long.reason}`);
    }
    await driver.close(session);
  }
  raw.load = { app, floor, linker, notes };
  for (const note of notes) log(note);
  if (wants("first-rows")) {
    ratioFigure("first-rows", "first rows", "ms", app.firstRows, floor.firstRows, 1.5);
  }
  if (wants("full-index")) {
    ratioFigure(
      "full-index",
      "full index (chunk 9 merged + painted)",
      "ms",
      app.fullIndex,
      floor.fullIndex,
      1.3,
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
      label: `open entry, longest ("break", ${linker.long?.chars ?? longChars} chars)`,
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
    const mb = (bytes: number[]) => bytes.map((value) => value / 1e6);
    ratioFigure(
      "memory",
      "memory: JS heap after load + GC",
      "MB",
      mb(app.heap),
      mb(floor.heap),
      1.5,
    );
    const rows = summarize(mb(floor.heapOfRows));
    (figures[figures.length - 1] as Figure).note =
      `floor: the bare index with each entry's text joined; holding the parsed rows as they come, it is ${rows.median.toFixed(1)} MB`;
  }
}

async function scrollRun(driver: Driver): Promise<void> {
  log("scroll");
  const session = await driver.loadApp("/");
  const { page, cdp } = session;
  await sleep(500);
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  const started = Date.now();
  let gestures = 0;
  while (Date.now() - started < 5_000) {
    // A fast wheel fling down the list; touch gestures do not scroll in headless Chromium.
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 206,
      y: 600,
      yDistance: -4000,
      speed: 6000,
      gestureSourceType: "mouse",
    });
    gestures++;
  }
  const deltas = await page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
  const scrolled = await page.evaluate(
    () => document.querySelector("[data-virtuoso-scroller]")?.scrollTop ?? 0,
  );
  await driver.close(session);
  const over = deltas.filter((delta) => delta > frameBudget + frameJitter).length;
  const longest = Math.max(...deltas);
  const share = (100 * over) / deltas.length;
  raw.scroll = { deltas, scrolled, gestures };
  figures.push({
    id: "scroll:over",
    label: `scroll 5 s: frames over ${frameBudget} ms (of ${deltas.length}; ${Math.round(scrolled)} px)`,
    unit: "%",
    app: `${over} (${share.toFixed(1)} %)`,
    target: "< 5 %",
    met: share < 5,
    note: `a frame counts as over when its rAF interval exceeds ${frameBudget + frameJitter} ms (${frameJitter} ms timer jitter allowed)`,
  });
  figures.push({
    id: "scroll:longest",
    label: "scroll 5 s: longest frame",
    unit: "ms",
    app: longest,
    target: "≤ 50 ms",
    met: longest <= 50,
  });
}

// Static imports and re-exports of the minified bundle; `import("…")` (lazy) does not match.
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * The first screen's JavaScript: the module scripts and module preloads of index.html and,
 * transitively, what they import statically. Lazily imported chunks wait for later.
 */
function firstScreenFiles(dist: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, "index.html"), "utf-8");
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const local = (url: string, base: string) => new URL(url, `http://app/${base}`).pathname.slice(1);
  const pending: string[] = [];
  const css: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = attribute(tag, "rel");
    if (tag.startsWith("<script") && attribute(tag, "type") === "module") {
      const src = attribute(tag, "src");
      if (src !== undefined) pending.push(local(src, ""));
    } else if (rel === "modulepreload") {
      pending.push(local(attribute(tag, "href") ?? "", ""));
    } else if (rel === "stylesheet") {
      css.push(local(attribute(tag, "href") ?? "", ""));
    }
  }
  const js = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (js.has(file)) continue;
    js.add(file);
    const code = readFileSync(join(dist, file), "utf-8");
    for (const match of code.matchAll(staticImport)) pending.push(local(match[1] as string, file));
  }
  return { js: [...js], css };
}

function transferFigures(dist: string): void {
  const { js: files, css } = firstScreenFiles(dist);
  const sizes = (names: Iterable<string>) => {
    let bytes = 0;
    let gzip = 0;
    for (const name of names) {
      const content = readFileSync(join(dist, name));
      bytes += content.length;
      gzip += gzipSync(content).length;
    }
    return { bytes, gzip };
  };
  const js = sizes(files);
  const styles = sizes(css);
  const data = sizes(
    Array.from({ length: 10 }, (_, chunk) => `definitions/definitions${chunk}.json`),
  );
  raw.transfer = { files, css, js, styles, data };
  figures.push({
    id: "transfer:first-screen-js",
    label: `first-screen JS, gzip (${files.length} file${files.length === 1 ? "" : "s"}; raw ${(js.bytes / 1000).toFixed(1)} kB)`,
    unit: "kB",
    app: js.gzip / 1000,
    target: "≤ 170 kB",
    met: js.gzip / 1000 <= 170,
    note: `CSS besides: ${(styles.gzip / 1000).toFixed(1)} kB gzip`,
  });
  figures.push({
    id: "transfer:data",
    label: "data: ten chunks, raw / gzip",
    unit: "MB",
    app: `${(data.bytes / 1e6).toFixed(2)} / ${(data.gzip / 1e6).toFixed(2)}`,
  });
}

async function scaleRuns(driver: Driver, entries: number): Promise<void> {
  const app = { firstRows: [] as number[], fullIndex: [] as number[], heap: [] as number[] };
  const floor = { firstRows: [] as number[], fullIndex: [] as number[], heap: [] as number[] };
  for (let rep = 0; rep < scaleReps; rep++) {
    log(`scale load run ${rep + 1}/${scaleReps}`);
    const first = await driver.loadFloor("first", "/scale/definitions/");
    floor.firstRows.push(first.firstRows);
    await driver.close(first);
    const full = await driver.loadFloor("full", "/scale/definitions/");
    floor.fullIndex.push(full.fullIndex);
    floor.heap.push(await heapAfterGc(full));
    await driver.close(full);
    const session = await driver.loadApp("/scale/", 300_000);
    app.firstRows.push(session.firstRows);
    app.fullIndex.push(session.fullIndex);
    app.heap.push(await heapAfterGc(session));
    await driver.close(session);
  }
  const label = `10× (${(entries / 1e6).toFixed(2)} M entries): `;
  ratioFigure("scale:first-rows", `${label}first rows`, "ms", app.firstRows, floor.firstRows, 1.5);
  ratioFigure("scale:full-index", `${label}full index`, "ms", app.fullIndex, floor.fullIndex, 1.3);
  log("scale keystrokes");
  const expected = await scanFloor(driver, "/scale/definitions/", 3);
  const runs = await typeQueries(driver, "/scale/", expected, 1);
  keystrokeFigures("scale:", label, runs, expected, 50);
  const mb = (bytes: number[]) => summarize(bytes.map((value) => value / 1e6));
  raw.scale = { entries, app, floor, runs, heapMb: { app: mb(app.heap), floor: mb(floor.heap) } };
}

async function longWalks(driver: Driver, index: Index): Promise<void> {
  const usable = index.keys.filter((key) => !key.includes("/"));
  const step = Math.max(1, Math.floor(usable.length / walkCount));
  const entries: [string, string][] = [];
  for (let i = 0; i < usable.length && entries.length < walkCount; i += step) {
    const key = usable[i] as string;
    entries.push([key, index.words.get(key) as string]);
  }
  const mb = (bytes: number) => bytes / 1e6;

  log(`long walk: ${walkCount} definition pages pushed, then back`);
  const pages = await driver.loadApp("/");
  await sleep(500);
  const before = await heapAfterGc(pages);
  const pushed = (await pages.page.evaluate(
    ([list, budget]) => (window as unknown as BenchWindow).__bench.pushPages(list, budget),
    [entries, walkBudget] as [[string, string][], number],
  )) as WalkResult;
  const atTop = await heapAfterGc(pages);
  const popped = (await pages.page.evaluate(
    ([count, budget]) => (window as unknown as BenchWindow).__bench.popPages(count, budget),
    [pushed.done, walkBudget] as [number, number],
  )) as WalkResult;
  const after = await heapAfterGc(pages);
  await driver.close(pages);

  log(`long walk: a search typed and cleared ${walkCount} times`);
  const search = await driver.loadApp("/");
  await sleep(500);
  await openSearch(search.page);
  const searchBefore = await heapAfterGc(search);
  const cycles = (await search.page.evaluate(
    ([count, budget]) =>
      (window as unknown as BenchWindow).__bench.searchCycles("photo", count, budget),
    [walkCount, walkBudget] as [number, number],
  )) as WalkResult;
  const searchAfter = await heapAfterGc(search);
  await driver.close(search);

  raw.longWalks = {
    pushed,
    popped,
    cycles,
    heap: { before, atTop, after, searchBefore, searchAfter },
  };
  const stopped = (walk: WalkResult) =>
    walk.stoppedBy === undefined ? "" : `, stopped: ${walk.stoppedBy}`;
  figures.push({
    id: "long-walk:pages",
    label: `long walk: ${pushed.done} pages pushed, ${popped.done} back`,
    unit: "MB",
    app: `${mb(before).toFixed(1)} → ${mb(atTop).toFixed(1)} → ${mb(after).toFixed(1)}`,
    note: `heap before → at the top → back home; push ${(pushed.elapsed / 1000).toFixed(1)} s, back ${(popped.elapsed / 1000).toFixed(1)} s${stopped(pushed)}${stopped(popped)}`,
  });
  figures.push({
    id: "long-walk:search",
    label: `long walk: "photo" typed + cleared ${cycles.done}×`,
    unit: "MB",
    app: `${mb(searchBefore).toFixed(1)} → ${mb(searchAfter).toFixed(1)}`,
    note: `heap before → after; ${(cycles.elapsed / 1000).toFixed(1)} s${stopped(cycles)}`,
  });
}

async function catastrophic(driver: Driver): Promise<void> {
  const results: Record<string, unknown> = {};
  for (const pattern of catastrophicPatterns) {
    log(`catastrophic pattern ${pattern}`);
    const session = await driver.loadApp("/");
    const { page } = session;
    await sleep(500);
    await openSearch(page);
    const field = page.getByRole("textbox", { name: "Search definitions" });
    await field.focus();
    const sent = Date.now();
    // One input event with the whole pattern; the page may never answer, so nothing here waits
    // on it for longer than the cap.
    const typed = page.keyboard.insertText(pattern).catch(() => undefined);
    const answer = await withTimeout(
      typed.then(() =>
        page.evaluate(() => {
          const probe = (window as unknown as BenchWindow).__bench;
          return { input: probe.lastInput, frame: probe.frameAfterInput };
        }),
      ),
      blockCap,
    );
    let block: number | undefined;
    let nextFrame: number | undefined;
    let tasks: LongTask[] = [];
    if (answer !== "timeout" && answer.input !== undefined) {
      // Long tasks are reported after they end; a little more time lets late ones arrive.
      const remaining = Math.max(500, blockCap - (Date.now() - sent));
      const later = await withTimeout(
        sleep(1_000).then(() =>
          page.evaluate(() => {
            const probe = (window as unknown as BenchWindow).__bench;
            return { tasks: probe.longTasks, frame: probe.frameAfterInput };
          }),
        ),
        remaining,
      );
      if (later !== "timeout") {
        const inputTime = answer.input.time;
        tasks = later.tasks.filter((task) => task.start + task.duration >= inputTime);
        nextFrame = later.frame === undefined ? undefined : later.frame - inputTime;
        block = Math.max(0, ...tasks.map((task) => task.duration));
      }
    }
    results[pattern] = { block, nextFrame, tasks };
    figures.push({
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
        : {
            note: `next frame ${nextFrame.toFixed(0)} ms after the input; long tasks ≥ 50 ms only`,
          }),
    });
    await driver.close(session);
  }
  raw.catastrophic = results;
}

// ---------------------------------------------------------------------------------------------
// The table

function formatNumber(value: number, unit: string): string {
  if (Number.isNaN(value)) return "—";
  const digits = unit === "ms" && Math.abs(value) < 10 ? 2 : 1;
  return value.toFixed(digits);
}

function formatValue(value: Summary | number | string | undefined, unit: string): string {
  if (value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return `${formatNumber(value, unit)} ${unit}`;
  return `${formatNumber(value.median, unit)} / ${formatNumber(value.p95, unit)} ${unit}`;
}

function printTable(meta: { seconds: number; quick: boolean; chromium: string }): string {
  const header = [
    "figure",
    "app (median / p95)",
    "floor (median / p95)",
    "ratio",
    "target",
    "status",
  ];
  const rows = figures.map((figure) => [
    figure.label,
    formatValue(figure.app, figure.unit),
    formatValue(figure.floor, figure.unit),
    figure.ratio === undefined || Number.isNaN(figure.ratio)
      ? ""
      : `${figure.ratio.toFixed(figure.ratio >= 100 ? 0 : 2)}×`,
    figure.target ?? "",
    figure.met === undefined ? "" : figure.met ? "met" : "MISSED",
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join("  ")
      .trimEnd();
  const notes = figures
    .filter((figure) => figure.note !== undefined)
    .map((figure) => `  ${figure.label}: ${figure.note}`);
  const text = [
    line(header),
    line(widths.map((width) => "-".repeat(width))),
    ...rows.map(line),
    "",
    ...(notes.length > 0 ? ["notes:", ...notes, ""] : []),
    `ratio: app ÷ floor of the medians (keystrokes: of the p95s). p95 is nearest-rank. ${meta.quick ? "quick run. " : ""}` +
      `${meta.chromium}; bench took ${meta.seconds.toFixed(0)} s.`,
  ].join("\n");
  console.log(text);
  return text;
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  log("building the app");
  const dist = buildApp(root, workDir);
  if (wants("transfer")) transferFigures(dist);
  const [probeScript, floorScript] = await Promise.all([
    bundlePageScript(root, "probe"),
    bundlePageScript(root, "floor"),
  ]);
  const index = readIndex(join(dist, "definitions"));
  const scale = wants("scale") ? ensureSyntheticSet(workDir, index.keys.length * 10) : undefined;
  if (scale !== undefined)
    log(`synthetic set: ${scale.entries} entries, ${(scale.bytes / 1e6).toFixed(1)} MB`);

  const server = await startServer({
    dist,
    scaleData: scale?.dir,
    floorPage: floorPageHtml(floorScript),
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const chromiumVersion = `Chromium ${browser.version()}`;
  const driver = new Driver(browser, server.origin, probeScript);
  try {
    if (
      ["first-rows", "full-index", "open-entry", "memory"].some((name) => wants(name as FigureName))
    ) {
      await loadRuns(driver, index);
    }
    if (wants("keystroke")) {
      log("keystrokes");
      const expected = await scanFloor(driver, "/definitions/", 5);
      const runs = await typeQueries(driver, "/", expected, keystrokeRounds);
      raw.keystroke = runs;
      keystrokeFigures("", "", runs, expected, 16.7);
    }
    if (wants("scroll")) await scrollRun(driver);
    if (wants("long-walks")) await longWalks(driver, index);
    if (scale !== undefined) await scaleRuns(driver, scale.entries);
    // Last, each in its own page: a pattern may leave its page frozen for good.
    if (wants("catastrophic")) await catastrophic(driver);
  } finally {
    await withTimeout(browser.close(), 10_000);
    await server.close();
  }

  const seconds = (Date.now() - started) / 1000;
  const meta = { seconds, quick: options.quick, chromium: chromiumVersion };
  const table = printTable(meta);
  const stamp = new Date()
    .toISOString()
    .replaceAll(":", "-")
    .replace(/\.\d+Z$/, "Z");
  const results = join(root, "bench", "results");
  mkdirSync(results, { recursive: true });
  const json = JSON.stringify(
    {
      date: new Date().toISOString(),
      ...meta,
      options: { ...options, only: [...options.only] },
      figures,
      table,
      raw,
    },
    null,
    1,
  );
  writeFileSync(join(results, `${stamp}.json`), json);
  writeFileSync(join(results, "latest.json"), json);
  log(`wrote bench/results/${stamp}.json`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
