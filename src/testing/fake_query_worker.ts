import {
  createQueryHandler,
  type QueryWorkerReply,
  type QueryWorkerRequest,
} from "../search/query_worker";
import type { QueryWorker } from "../search/risky_query_runner";

/**
 * Runs the real worker code in the test, but holds its replies until the test delivers them, as a
 * busy worker would; one that never delivers the rest stands for a query stuck on a headword. Its
 * clock moves `msPerHeadword` at each reading, so a slow pattern reports and pauses as it goes;
 * after a pause it runs on only when the test says so.
 */
export class FakeWorker implements QueryWorker {
  onmessage: ((event: MessageEvent<QueryWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: QueryWorkerRequest[] = [];
  terminated = false;
  msPerHeadword = 0;
  private clock = 0;
  private held: QueryWorkerReply[] = [];
  private paused: (() => void)[] = [];
  private readonly handle = createQueryHandler((reply) => this.held.push(reply), {
    now: () => {
      this.clock += this.msPerHeadword;
      return this.clock;
    },
    later: (resume) => this.paused.push(resume),
  });

  postMessage(message: QueryWorkerRequest): void {
    this.received.push(message);
    this.handle(message);
  }

  /** Hands the page the replies held so far, or only the first `count` of them. */
  deliver(count = Number.POSITIVE_INFINITY): void {
    const now = this.held.splice(0, count);
    for (const reply of now) this.onmessage?.({ data: reply } as MessageEvent<QueryWorkerReply>);
  }

  /** Runs on after the oldest pause; false when there was none. */
  resume(): boolean {
    const next = this.paused.shift();
    next?.();
    return next !== undefined;
  }

  /** Runs on after every pause and delivers everything: the work ends. */
  finish(): void {
    while (this.resume());
    this.deliver();
  }

  fail(): void {
    this.onerror?.({ preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }

  sent(type: QueryWorkerRequest["type"]): QueryWorkerRequest[] {
    return this.received.filter((message) => message.type === type);
  }
}
