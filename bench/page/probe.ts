// Runs in the app page before any of the app's code (an init script), and only observes: the
// figures are read off the DOM, the performance timeline and React's commit notifications.
import { lastChunk } from "../../src/definition_data";
import { chunkMergedMark } from "../../src/dictionary/load_marks";
import { fullIndexSignal, type KeystrokeResult, type OpenResult, type Probe } from "./api";
import { afterNextPaint, nextTask } from "./paint";
import { pageCount, popPages, pushPages, searchCycles, topPage } from "./walks";

const reactWindow: Window & { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown } = window;
const lastChunkMark = chunkMergedMark(lastChunk);
const headLength = 8;

let frameTimes: number[] | undefined;
let keystrokeFrames: { time: number; words: string[]; signature: string }[] = [];
let watchingKeystrokes = false;
// Each watch loop keeps its generation; a stale loop's pending frame ends it instead of doubling.
let watchGeneration = 0;
let openWord: string | undefined;
let openClick: number | undefined;
let openDone: { time: number; chars: number } | undefined;
let commitWaiters: (() => void)[] = [];
let hookInjected = false;

function listWords(): string[] {
  const page = topPage();
  if (page === undefined) return [];
  return Array.from(page.querySelectorAll(".definition-word"), (word) => word.textContent ?? "");
}

// The rows shown and the space below them (which follows the list's length), read without layout.
function listSignature(words: string[]): string {
  const after = topPage()?.querySelector("[data-list-after]");
  return `${words.join("\n")}|${after?.getAttribute("style") ?? ""}`;
}

function showsHead(words: string[], head: string[], count: number): boolean {
  if (count <= headLength && words.length !== count) return false;
  if (words.length < head.length) return false;
  return head.every((word, index) => words[index] === word);
}

function afterCommit(callback: () => void): void {
  if (hookInjected) {
    commitWaiters.push(callback);
    return;
  }
  // Without the hook: the chunk's rebuild is queued by React from a microtask right after the
  // mark, so a task queued two microtasks later runs after React's render.
  queueMicrotask(() => queueMicrotask(() => nextTask().then(callback)));
}

function watchKeystrokeFrames(generation: number): void {
  afterNextPaint((time) => {
    if (!watchingKeystrokes || generation !== watchGeneration) return;
    const words = listWords();
    keystrokeFrames.push({ time, words, signature: listSignature(words) });
    watchKeystrokeFrames(generation);
  });
}

const probe: Probe = {
  marks: {},
  commits: 0,
  trackKeystrokes: false,
  longTasks: [],

  settle(value, head, count, timeoutMs): Promise<KeystrokeResult> {
    const started = performance.now();
    return new Promise((resolve) => {
      const check = () => {
        const input = probe.lastInput;
        const frames = keystrokeFrames;
        const last = frames.length - 1;
        const settled =
          input !== undefined &&
          input.value === value &&
          frames.length >= 3 &&
          frames.slice(-3).every((frame) => frame.signature === frames[last]?.signature) &&
          showsHead(frames[last]?.words ?? [], head, count);
        if (settled && input !== undefined) {
          watchingKeystrokes = false;
          let first = last;
          while (first > 0 && showsHead(frames[first - 1]?.words ?? [], head, count)) first--;
          const frame = frames[first] as { time: number };
          resolve({ ok: true, latency: frame.time - input.time, frames: first + 1 });
        } else if (performance.now() - started > timeoutMs) {
          watchingKeystrokes = false;
          resolve({
            ok: false,
            reason: input?.value === value ? "list never showed the result" : "no input event",
            lastWords: frames[last]?.words.slice(0, headLength) ?? [],
          });
        } else {
          afterNextPaint(check);
        }
      };
      check();
    });
  },

  armOpen(word) {
    openWord = word;
    openClick = undefined;
    openDone = undefined;
  },

  openResult(timeoutMs): Promise<OpenResult> {
    const started = performance.now();
    return new Promise((resolve) => {
      const check = () => {
        if (openDone !== undefined && openClick !== undefined) {
          resolve({ ok: true, latency: openDone.time - openClick, chars: openDone.chars });
        } else if (performance.now() - started > timeoutMs) {
          resolve({ ok: false, reason: openClick === undefined ? "no click" : "no paragraph" });
        } else {
          setTimeout(check, 20);
        }
      };
      check();
    });
  },

  startFrames() {
    const times: number[] = [];
    frameTimes = times;
    const loop = (time: number) => {
      if (frameTimes !== times) return;
      times.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  },

  stopFrames() {
    const times = frameTimes ?? [];
    frameTimes = undefined;
    return times.slice(1).map((time, index) => time - (times[index] as number));
  },

  pushPages,
  popPages,
  searchCycles,
  pageCount,
};

window.__bench = probe;

// React announces every commit to a developer-tools hook when one exists as it loads; this stub
// only counts the commits and wakes whoever waits for the next one.
reactWindow.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject() {
    hookInjected = true;
    return 1;
  },
  onCommitFiberRoot() {
    probe.commits++;
    const waiters = commitWaiters;
    commitWaiters = [];
    for (const waiter of waiters) waiter();
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

const originalMark = performance.mark.bind(performance);
performance.mark = (name: string, options?: PerformanceMarkOptions) => {
  const entry = originalMark(name, options);
  probe.marks[name] = entry.startTime;
  if (name === lastChunkMark) {
    probe.fullIndexVia = hookInjected ? "commit" : "task";
    afterCommit(() =>
      afterNextPaint((time) => {
        probe.fullIndex = time;
        console.debug(fullIndexSignal);
      }),
    );
  }
  return entry;
};

const rowWatcher = new MutationObserver(() => {
  if (document.querySelector(".definition-row") === null) return;
  rowWatcher.disconnect();
  afterNextPaint((time) => {
    probe.firstRows = time;
  });
});
rowWatcher.observe(document, { childList: true, subtree: true });

// The paragraph of the entry being opened: present on the top page, then painted.
const openWatcher = new MutationObserver(() => {
  if (openWord === undefined || openClick === undefined || openDone !== undefined) return;
  const page = topPage();
  const paragraph = page?.querySelector(".definition-text");
  if (paragraph == null || page?.querySelector(".definition-headword")?.textContent !== openWord)
    return;
  const chars = paragraph.textContent?.length ?? 0;
  openWord = undefined;
  afterNextPaint((time) => {
    openDone = { time, chars };
  });
});
openWatcher.observe(document, { childList: true, subtree: true });

// The first entry's paragraph on the top page, then painted, in a page opened to show one.
if (window.location.search.includes("define=")) {
  const launchWatcher = new MutationObserver(() => {
    const page = topPage();
    const word = page?.querySelector(".definition-headword")?.textContent;
    if (page?.querySelector(".definition-text") == null || word == null) return;
    launchWatcher.disconnect();
    afterNextPaint((time) => {
      probe.launchedEntry = { time, word };
    });
  });
  launchWatcher.observe(document, { childList: true, subtree: true });
}

document.addEventListener(
  "click",
  (event) => {
    if (openWord !== undefined && openClick === undefined) openClick = event.timeStamp;
  },
  true,
);

// A keystroke counts from its key event's own time stamp: keydown comes first, and its input
// event follows in the same task. Cleared on keyup, so a key that typed nothing is forgotten.
let keyDownTime: number | undefined;
document.addEventListener(
  "keydown",
  (event) => {
    keyDownTime = event.timeStamp;
  },
  true,
);
document.addEventListener(
  "keyup",
  () => {
    keyDownTime = undefined;
  },
  true,
);

// Capture phase on the document: runs before React's own listener on the root.
document.addEventListener(
  "input",
  (event) => {
    const target = event.target;
    const value = target instanceof HTMLInputElement ? target.value : "";
    const input = { time: keyDownTime ?? event.timeStamp, value };
    probe.lastInput = input;
    keyDownTime = undefined;
    probe.frameAfterInput = undefined;
    afterNextPaint((time) => {
      if (probe.lastInput === input) probe.frameAfterInput = time;
    });
    if (!probe.trackKeystrokes) return;
    keystrokeFrames = [];
    watchingKeystrokes = true;
    watchKeystrokeFrames(++watchGeneration);
  },
  true,
);

try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
} catch {
  // No long-task timing in this browser: the catastrophic figures fall back to frame times.
}
