import type { QueryWorkerReply, QueryWorkerRequest } from "./query_worker";

/**
 * How a query sent to the worker ends: "done" once every headword has been tested (its matches
 * came through `onProgress`); "stalled" when the worker made no progress for the stall time, as
 * a pattern that backtracks without end does, and was stopped; "failed" when the worker broke;
 * or "superseded" when a newer query, or `cancel()`, took its place before it ended.
 */
export type RiskyOutcome = "done" | "stalled" | "failed" | "superseded";

/** More matches: their positions, in list order, and how many of `total` headwords are tested. */
export type RiskyProgress = (positions: Uint32Array, scanned: number, total: number) => void;

/** The part of a `Worker` the runner uses, so that a test can hand it a fake. */
export interface QueryWorker {
  onmessage: ((event: MessageEvent<QueryWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: QueryWorkerRequest): void;
  terminate(): void;
}

export type RiskyQueryRunnerOptions = {
  /** How long a working worker may stay silent before it counts as stuck. */
  stallMs?: number;
  /** How long a busy worker may take to turn to a newer query or a stop. */
  pickupMs?: number;
  createWorker?: () => QueryWorker;
};

/**
 * About a second: the worker reports every 50 ms of work, so only a pattern stuck that long on
 * one headword, which is what catastrophic backtracking looks like, stays silent for this long.
 */
export const defaultStallMs = 1000;
// A working worker reads a newer request within about 10 ms; much longer means it is stuck.
const defaultPickupMs = 250;

type Job = {
  id: number;
  source: string;
  version: number;
  headwords: () => string[];
  onProgress: RiskyProgress;
  outcome: Promise<RiskyOutcome>;
  // Settles the outcome once; later calls do nothing.
  settle: (outcome: RiskyOutcome) => void;
  // The worker has begun this query, so its silence is this query's.
  started: boolean;
  total: number;
};

/**
 * Runs the queries the safety check does not trust in a worker, one at a time. The worker lives on
 * between queries and keeps the headword list, which is sent only when the caller's version of it
 * differs from the worker's: cloning ~147,000 strings costs the page tens of milliseconds.
 *
 * A query runs as long as it makes progress. The worker reports as it goes and pauses often, so a
 * newer query is sent at once and the worker drops the older one at its next pause. A watchdog,
 * reset by every message, stops a worker that stays silent: the query it had begun ends as
 * "stalled"; a newer one still waiting for it starts again in a fresh worker.
 */
export class RiskyQueryRunner {
  private readonly stallMs: number;
  private readonly pickupMs: number;
  private readonly createWorker: () => QueryWorker;
  private worker: QueryWorker | undefined;
  private workerVersion: number | undefined;
  // The worker has a query or a stop it has not yet finished or acknowledged.
  private busy = false;
  // The headword list was sent and nothing has been heard since: it takes as long as it takes.
  private takingHeadwords = false;
  // A newer request went to a busy worker, which has not yet turned to it.
  private awaitingPickup = false;
  private newestRequest = -1;
  private job: Job | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor(options: RiskyQueryRunnerOptions = {}) {
    this.stallMs = options.stallMs ?? defaultStallMs;
    this.pickupMs = options.pickupMs ?? defaultPickupMs;
    this.createWorker = options.createWorker ?? createModuleWorker;
  }

  /**
   * Finds the entries whose `word` matches `new RegExp(source, "i")`, reporting them through
   * `onProgress` as the worker finds them. `version` names the state of `entries`: the caller
   * changes it whenever the list changes, and the list is read only then.
   */
  run(
    source: string,
    entries: readonly { readonly word: string }[],
    version: number,
    onProgress: RiskyProgress = () => {},
  ): Promise<RiskyOutcome> {
    this.job?.settle("superseded");
    const job = newJob(this.nextId++, source, version, onProgress, () =>
      entries.map((entry) => entry.word),
    );
    this.job = job;
    this.start(job);
    return job.outcome;
  }

  /** Ends the pending query as "superseded", and stops the worker's work on it. */
  cancel(): void {
    if (this.job === undefined) return;
    this.job.settle("superseded");
    this.job = undefined;
    if (this.busy) this.post({ type: "stop", id: this.nextId++ });
  }

  /** Stops the worker; a pending query ends as "superseded". A later query starts a new one. */
  dispose(): void {
    this.job?.settle("superseded");
    this.job = undefined;
    this.killWorker();
  }

  private start(job: Job): void {
    // A list sent to a busy worker would wait behind its work: a fresh worker is sooner.
    if (this.busy && this.workerVersion !== job.version) this.killWorker();
    const worker = this.ensureWorker();
    if (this.workerVersion !== job.version) {
      worker.postMessage({ type: "headwords", headwords: job.headwords() });
      this.workerVersion = job.version;
      this.takingHeadwords = true;
    }
    this.post({ type: "query", id: job.id, source: job.source });
  }

  private post(request: QueryWorkerRequest & { id: number }): void {
    const worker = this.ensureWorker();
    const wasBusy = this.busy;
    this.busy = true;
    this.newestRequest = request.id;
    worker.postMessage(request);
    if (this.takingHeadwords) this.disarm();
    else if (wasBusy) {
      this.awaitingPickup = true;
      this.arm(this.pickupMs);
    } else this.arm(this.stallMs);
  }

  private ensureWorker(): QueryWorker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.createWorker();
    // A stopped worker's last words are not heard.
    worker.onmessage = (event) => {
      if (this.worker === worker) this.onReply(event.data);
    };
    // A worker that fails is no use any more.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker !== worker) return;
      const job = this.job;
      this.job = undefined;
      this.killWorker();
      job?.settle("failed");
    };
    this.worker = worker;
    this.workerVersion = undefined;
    return worker;
  }

  private onReply(reply: QueryWorkerReply): void {
    this.takingHeadwords = false;
    const newest = reply.id === this.newestRequest;
    // Until the worker turns to the newest request, word of older work does not count.
    if (newest || !this.awaitingPickup) {
      this.awaitingPickup = false;
      this.arm(this.stallMs);
    }
    const job = this.job?.id === reply.id ? this.job : undefined;
    switch (reply.type) {
      case "started":
        if (job === undefined) return;
        job.started = true;
        job.total = reply.total;
        return;
      case "progress":
        if (reply.done && newest) this.idle();
        if (job === undefined) return;
        job.onProgress(reply.positions, reply.scanned, job.total);
        if (!reply.done) return;
        this.job = undefined;
        job.settle("done");
        return;
      case "stopped":
        if (newest) this.idle();
        return;
      case "failed":
        if (newest) this.idle();
        if (job === undefined) return;
        this.job = undefined;
        // The caller passes only queries that compile, so this is a fault, not a user's typo.
        job.settle("failed");
        console.error(`query worker could not run ${JSON.stringify(job.source)}: ${reply.message}`);
        return;
    }
  }

  private idle(): void {
    this.busy = false;
    this.disarm();
  }

  private arm(ms: number): void {
    this.disarm();
    this.watchdog = setTimeout(() => this.onSilence(), ms);
  }

  private disarm(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private onSilence(): void {
    this.watchdog = undefined;
    const job = this.job;
    this.killWorker();
    if (job === undefined) return;
    if (job.started) {
      this.job = undefined;
      job.settle("stalled");
    } else this.start(job);
  }

  // The page never waits for the end: a busy worker's thread may run on a moment after this
  // (Chromium gives it up to 2 s), but it can no longer answer.
  private killWorker(): void {
    this.disarm();
    this.worker?.terminate();
    this.worker = undefined;
    this.workerVersion = undefined;
    this.busy = false;
    this.takingHeadwords = false;
    this.awaitingPickup = false;
  }
}

// A module worker that Vite bundles as a file of its own, so the CSP's `worker-src 'self'` holds.
function createModuleWorker(): QueryWorker {
  return new Worker(new URL("./query_worker.ts", import.meta.url), { type: "module" });
}

function newJob(
  id: number,
  source: string,
  version: number,
  onProgress: RiskyProgress,
  headwords: () => string[],
): Job {
  let resolve: (outcome: RiskyOutcome) => void = () => {};
  const outcome = new Promise<RiskyOutcome>((settle) => {
    resolve = settle;
  });
  let settled = false;
  return {
    id,
    source,
    version,
    headwords,
    onProgress,
    outcome,
    started: false,
    total: 0,
    settle: (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    },
  };
}
