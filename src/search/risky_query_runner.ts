import type { Scheduler } from "../platform/scheduler";
import type { QueryWorkerReply, QueryWorkerRequest } from "./query_worker";
import { type Entries, type Job, newJob, type RiskyOutcome, type RiskyProgress } from "./risky_job";

export type { RiskyOutcome, RiskyProgress } from "./risky_job";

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
  /** Starts a worker running the query handler. */
  createWorker: () => QueryWorker;
  /** Sends the list's pieces each in a task of its own. */
  scheduler: Pick<Scheduler, "nextTask">;
};

/**
 * About a second: the worker reports every 50 ms of work, so only a pattern stuck that long on
 * one headword, which is what catastrophic backtracking looks like, stays silent for this long.
 */
const defaultStallMs = 1000;
// A working worker reads a newer request within about 10 ms; much longer means it is stuck.
const defaultPickupMs = 250;

// Headwords per message: cloning this many costs the page a few milliseconds.
const piece = 16_384;

/**
 * Runs the queries the safety check does not trust in a worker, one at a time. The worker lives on
 * between queries and keeps the headword list, which is sent only when the caller's version of it
 * differs from the worker's: cloning ~147,000 strings costs the page tens of milliseconds, so the
 * list goes in pieces, each in a task of its own, and the query follows the last.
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
  private readonly scheduler: Pick<Scheduler, "nextTask">;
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
  // Set while the list is on its way to the worker, piece by piece; a query waits for the last.
  private sending: object | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor(options: RiskyQueryRunnerOptions) {
    this.stallMs = options.stallMs ?? defaultStallMs;
    this.pickupMs = options.pickupMs ?? defaultPickupMs;
    this.createWorker = options.createWorker;
    this.scheduler = options.scheduler;
  }

  /**
   * Finds the entries whose `word` matches `new RegExp(source, "i")`, reporting them through
   * `onProgress` as the worker finds them. `version` names the state of `entries`: the caller
   * changes it whenever the list changes, and the list is read only then.
   */
  run(
    source: string,
    entries: Entries,
    version: number,
    onProgress: RiskyProgress = () => {},
  ): Promise<RiskyOutcome> {
    this.job?.settle("superseded");
    const job = newJob(this.nextId++, source, version, entries, onProgress);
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
    if (this.workerVersion !== job.version) this.send(job.entries, job.version, 0);
    if (this.sending === undefined) this.post({ type: "query", id: job.id, source: job.source });
  }

  // Posts the piece from `from`, and schedules the next; the newest job's query follows the last.
  private send(entries: Entries, version: number, from: number): void {
    this.sending = undefined;
    const worker = this.ensureWorker();
    const to = Math.min(entries.length, from + piece);
    const headwords = entries.slice(from, to).map((entry) => entry.word);
    worker.postMessage({ type: "headwords", headwords, first: from === 0 });
    this.workerVersion = version;
    this.takingHeadwords = true;
    if (to < entries.length) {
      const sending = {};
      this.sending = sending;
      void this.scheduler.nextTask().then(() => {
        if (this.sending === sending) this.send(entries, version, to);
      });
    } else if (from > 0 && this.job !== undefined) {
      this.post({ type: "query", id: this.job.id, source: this.job.source });
    }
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
    this.sending = undefined;
    this.worker?.terminate();
    this.worker = undefined;
    this.workerVersion = undefined;
    this.busy = false;
    this.takingHeadwords = false;
    this.awaitingPickup = false;
  }
}
