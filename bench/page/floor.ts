// The bare floor page: the least work each figure could cost, with no framework, no components
// and only the few styles that make an entry's text take the room it takes in the app. Inlined
// into the page's HTML so that no script request delays it.
import { chunkAssetName, lastChunk } from "../../src/definition_data";
import { linkDefinitionText } from "../../src/linker/linker";
import type { Floor, LongTask, ScanResult } from "./api";
import { entryOpener } from "./floor_open";
import { afterNextPaint } from "./paint";

type Row = unknown[];

const parameters = new URLSearchParams(window.location.search);
// The base the app's chunk paths are read below, as the app reads them below its own.
const dataBase = parameters.get("base") ?? "/";
const chunksToLoad = parameters.get("mode") === "first" ? 1 : lastChunk + 1;

const dictionary = new Map<string, Row>();
const keys: string[] = [];
const longTasks: LongTask[] = [];
// Observed from the script's start; `buffered` brings in any task before it.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: "longtask", buffered: true });

const view = document.createElement("main");
const shown = document.createElement("pre");
view.append(shown);
document.body.append(view);

function wordOf(row: Row): string {
  return row[0] as string;
}

/** The literal scan: one map lookup per key, the pattern tested on every headword. */
function scan(query: string): Row[] {
  const pattern = query === "" ? undefined : new RegExp(query, "i");
  const matches: Row[] = [];
  for (const key of keys) {
    const row = dictionary.get(key);
    if (row === undefined) continue;
    if (pattern === undefined || pattern.test(wordOf(row))) matches.push(row);
  }
  return matches;
}

function entry(key: string): { word: string; text: string } | undefined {
  const row = dictionary.get(key);
  return row === undefined ? undefined : { word: wordOf(row), text: row.slice(1).join("") };
}

const opener = entryOpener(view, entry, dictionary);

const floor: Floor = {
  longTasks,
  longestStep: 0,
  armOpen: opener.arm,
  openResult: opener.result,

  scan(queries, repetitions): ScanResult[] {
    return queries.map((query) => {
      const times: number[] = [];
      let matches: Row[] = [];
      for (let repetition = 0; repetition < repetitions; repetition++) {
        const started = performance.now();
        matches = scan(query);
        times.push(performance.now() - started);
      }
      return { times, count: matches.length, head: matches.slice(0, 8).map(wordOf) };
    });
  },

  link(key, repetitions) {
    const row = dictionary.get(key);
    if (row === undefined) throw new Error(`no entry ${key}`);
    const text = row.slice(1).join("");
    const word = wordOf(row);
    const time = () => {
      const started = performance.now();
      const runs = linkDefinitionText(text, word, dictionary);
      return { elapsed: performance.now() - started, runs: runs.length };
    };
    const cold = time();
    const warm: number[] = [];
    for (let repetition = 0; repetition < repetitions; repetition++) warm.push(time().elapsed);
    return { cold: cold.elapsed, warm, chars: text.length, runs: cold.runs };
  },

  compact() {
    // Each row's text pieces joined into one string, as an index that keeps only what it shows.
    for (const [key, row] of dictionary) dictionary.set(key, [wordOf(row), row.slice(1).join("")]);
  },

  entry,
};
window.__floor = floor;

async function load(): Promise<void> {
  for (let chunk = 0; chunk < chunksToLoad; chunk++) {
    const response = await fetch(dataBase + chunkAssetName(chunk));
    const text = await response.text();
    // From here to the next await runs as one task: the floor of the longest task.
    const stepStarted = performance.now();
    const rows = JSON.parse(text) as Row[];
    for (const row of rows) {
      const key = wordOf(row).toLowerCase();
      dictionary.set(key, row);
      keys.push(key);
    }
    // The default sort compares UTF-16 code units, the order the app keeps.
    keys.sort();
    // A screenful of headwords, so the floor paints what the app's first frame must show.
    shown.textContent = keys.slice(0, 20).join("\n");
    if (chunk === 0) {
      afterNextPaint((time) => {
        floor.firstRows = time;
      });
    }
    floor.longestStep = Math.max(floor.longestStep, performance.now() - stepStarted);
  }
  afterNextPaint((time) => {
    floor.fullIndex = time;
  });
}

load().catch((error: unknown) => {
  floor.error = String(error);
});
