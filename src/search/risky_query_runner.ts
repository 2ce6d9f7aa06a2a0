import type { QueryWorkerReply, QueryWorkerRequest } from "./query_worker";

/**
 * How a query sent to the worker ends: the positions, in list order, of the entries whose headword
 * it matches; "timeout" when it ran past the deadline (the worker was killed) or the worker failed;
 * or "superseded" when a newer query, or `cancel()`, took its place before it ended.
 */
export type RiskyOutcome = number[] | "timeout" | "superseded";

/** The part of a `Worker` the runner uses, so that a test can hand it a fake. */
export interface QueryWorker {
  onmessage: ((event: MessageEvent<QueryWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: QueryWorkerRequest): void;
  terminate(): void;
}

export type RiskyQueryRunnerOptions = {
  /** How long a query may run once the worker starts it (taking in the list does not count). */
  deadlineMs?: number;
  createWorker?: () => QueryWorker;
};

/** About 100 ms: long enough for any sane pattern on every headword, short enough to feel. */
export const defaultDeadlineMs = 100;

type Query = {
  source: string;
  version: number;
  headwords: () => string[];
  outcome: Promise<RiskyOutcome>;
  // Settles the outcome once; later calls do nothing.
  settle: (outcome: RiskyOutcome) => void;
  settled: boolean;
};

type Running = Query & { id: number; timer: ReturnType<typeof setTimeout> | undefined };

/**
 * Runs the queries the safety check does not trust in a worker, one at a time, each under a
 * deadline. The worker lives on between queries and keeps the headword list, which is sent only
 * when the caller's version of it differs from the worker's: cloning ~147,000 strings costs the
 * page tens of milliseconds, more than the query itself. A query that outlives the deadline kills
 * the worker; the next query starts a new one and sends the list again.
 *
 * Only the newest query matters. While one runs, a newer one waits for the worker instead of
 * queueing behind a backlog of keystrokes, and every older one ends as "superseded" at once.
 */
export class RiskyQueryRunner {
  private readonly deadlineMs: number;
  private readonly createWorker: () => QueryWorker;
  private worker: QueryWorker | undefined;
  private workerVersion: number | undefined;
  private running: Running | undefined;
  private waiting: Query | undefined;
  private nextId = 0;

  constructor(options: RiskyQueryRunnerOptions = {}) {
    this.deadlineMs = options.deadlineMs ?? defaultDeadlineMs;
    this.createWorker = options.createWorker ?? createModuleWorker;
  }

  /**
   * Finds the entries whose `word` matches `new RegExp(source, "i")`. `version` names the state of
   * `entries`: the caller changes it whenever the list changes, and the list is read only then.
   * Asking again for the query still pending, at the same version, gets the same outcome.
   */
  run(
    source: string,
    entries: readonly { readonly word: string }[],
    version: number,
  ): Promise<RiskyOutcome> {
    const newest = this.waiting ?? this.running;
    if (newest !== undefined && !newest.settled) {
      if (newest.source === source && newest.version === version) return newest.outcome;
    }
    this.cancel();
    const query = newQuery(source, version, () => entries.map((entry) => entry.word));
    this.waiting = query;
    if (this.running === undefined) this.startWaiting();
    return query.outcome;
  }

  /** Ends the pending queries as "superseded"; one still running finishes or dies unheard. */
  cancel(): void {
    this.waiting?.settle("superseded");
    this.waiting = undefined;
    this.running?.settle("superseded");
  }

  /** Stops the worker; pending queries end as "superseded". A later query starts a new one. */
  dispose(): void {
    this.cancel();
    if (this.running?.timer !== undefined) clearTimeout(this.running.timer);
    this.running = undefined;
    this.killWorker();
  }

  private startWaiting(): void {
    const query = this.waiting;
    if (query === undefined) return;
    this.waiting = undefined;
    const worker = this.ensureWorker();
    if (this.workerVersion !== query.version) {
      worker.postMessage({ type: "headwords", headwords: query.headwords() });
      this.workerVersion = query.version;
    }
    const running: Running = Object.assign(query, { id: this.nextId++, timer: undefined });
    this.running = running;
    worker.postMessage({ type: "query", id: running.id, source: running.source });
  }

  private ensureWorker(): QueryWorker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.createWorker();
    // A killed worker's last words are not heard.
    worker.onmessage = (event) => {
      if (this.worker === worker) this.onReply(event.data);
    };
    // A worker that fails is no use any more; its query ends as one that ran out of time.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker !== worker) return;
      if (this.running === undefined) this.killWorker();
      else this.finish("timeout", true);
    };
    this.worker = worker;
    this.workerVersion = undefined;
    return worker;
  }

  private onReply(reply: QueryWorkerReply): void {
    const running = this.running;
    if (running === undefined || reply.id !== running.id) return;
    switch (reply.type) {
      case "started":
        running.timer = setTimeout(() => this.finish("timeout", true), this.deadlineMs);
        return;
      case "matches":
        this.finish(Array.from(reply.positions), false);
        return;
      case "failed":
        // The caller passes only queries that compile, so this is a fault, not a user's typo.
        this.finish("timeout", false);
        console.error(
          `query worker could not run ${JSON.stringify(running.source)}: ${reply.message}`,
        );
        return;
    }
  }

  private finish(outcome: RiskyOutcome, killWorker: boolean): void {
    const running = this.running;
    if (running === undefined) return;
    if (running.timer !== undefined) clearTimeout(running.timer);
    this.running = undefined;
    if (killWorker) this.killWorker();
    running.settle(outcome);
    this.startWaiting();
  }

  // The page never waits for the end: a busy worker's thread may run on a moment after this
  // (Chromium gives it up to 2 s), but it can no longer answer.
  private killWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.workerVersion = undefined;
  }
}

// A module worker that Vite bundles as a file of its own, so the CSP's `worker-src 'self'` holds.
function createModuleWorker(): QueryWorker {
  return new Worker(new URL("./query_worker.ts", import.meta.url), { type: "module" });
}

function newQuery(source: string, version: number, headwords: () => string[]): Query {
  let resolve: (outcome: RiskyOutcome) => void = () => {};
  const outcome = new Promise<RiskyOutcome>((settle) => {
    resolve = settle;
  });
  const query: Query = {
    source,
    version,
    headwords,
    outcome,
    settled: false,
    settle: (value) => {
      if (query.settled) return;
      query.settled = true;
      resolve(value);
    },
  };
  return query;
}
