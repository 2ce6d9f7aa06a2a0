// The shapes the in-page scripts expose on `window`, shared with the driver on the Node side.

export type KeystrokeResult =
  | { ok: true; latency: number; frames: number }
  | { ok: false; reason: string; lastWords: string[] };

export type OpenResult =
  { ok: true; latency: number; chars: number } | { ok: false; reason: string };

export type WalkResult = { done: number; elapsed: number; stoppedBy?: string };

export type LongTask = { start: number; duration: number };

/**
 * Logged by the probe once the full index is painted: the driver waits for it on the console,
 * which runs nothing in the page, where polling would inject a script of its own mid-start.
 */
export const fullIndexSignal = "__bench: full index painted";

/** Instruments the app page: installed as an init script, before any of the app's code runs. */
export interface Probe {
  /** After-paint time of the frame that first showed a list row, from navigation start. */
  firstRows?: number;
  /** After-paint time of the first frame after the commit that followed the last merge's mark. */
  fullIndex?: number;
  /** How `fullIndex` found the commit: React's commit hook, or a task queued behind React's. */
  fullIndexVia?: "commit" | "task";
  marks: Record<string, number>;
  commits: number;
  /** Every task of 50 ms or more since navigation. */
  longTasks: LongTask[];
  /** The last input event: the time stamp of the key event behind it (else its own), its value. */
  lastInput?: { time: number; value: string };
  /** While set, every input event starts recording the list's state frame by frame. */
  trackKeystrokes: boolean;
  /** After-paint time of the first frame after the last input event. */
  frameAfterInput?: number;
  /** In a page opened with a launch's query: after-paint time of the first entry shown, and its headword. */
  launchedEntry?: { time: number; word: string };
  /** Waits until the list's first rows are `head` (all `count` of them when fewer). */
  settle(value: string, head: string[], count: number, timeoutMs: number): Promise<KeystrokeResult>;
  armOpen(word: string): void;
  openResult(timeoutMs: number): Promise<OpenResult>;
  startFrames(): void;
  stopFrames(): number[];
  pushPages(entries: [string, string][], budgetMs: number): Promise<WalkResult>;
  popPages(count: number, budgetMs: number): Promise<WalkResult>;
  searchCycles(text: string, count: number, budgetMs: number): Promise<WalkResult>;
  pageCount(): number;
}

export type ScanResult = { times: number[]; count: number; head: string[] };

/** The bare floor page: the least work each figure could cost, without the app. */
export interface Floor {
  firstRows?: number;
  fullIndex?: number;
  error?: string;
  /** Every task of 50 ms or more since navigation. */
  longTasks: LongTask[];
  /** The longest stretch of loading work without a break, timed by the page itself. */
  longestStep: number;
  /** Times the literal scan for each query, `repetitions` times each. */
  scan(queries: string[], repetitions: number): ScanResult[];
  /** Times the linker over one entry's text: one cold call, then `repetitions` warm ones. */
  link(
    key: string,
    repetitions: number,
  ): { cold: number; warm: number[]; chars: number; runs: number };
  /** The next tap anywhere on the page opens `key`'s entry. */
  armOpen(key: string): void;
  /** Tap to the entry's paragraph painted. */
  openResult(timeoutMs: number): Promise<OpenResult>;
  /** Replaces every parsed row by its headword and joined text: the least an index can hold. */
  compact(): void;
  entry(key: string): { word: string; text: string } | undefined;
}

declare global {
  /** Set by the in-page scripts: `__bench` in the app page, `__floor` in the bare page. */
  interface Window {
    __bench: Probe;
    __floor: Floor;
  }
}
