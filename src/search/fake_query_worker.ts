import { createQueryHandler, type QueryWorkerReply, type QueryWorkerRequest } from "./query_worker";
import type { QueryWorker } from "./risky_query_runner";

/**
 * Runs the real worker code in the test, but holds its replies until the test delivers them, as a
 * busy worker would; one that never delivers its matches stands for a query that never ends.
 */
export class FakeWorker implements QueryWorker {
  onmessage: ((event: MessageEvent<QueryWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: QueryWorkerRequest[] = [];
  terminated = false;
  private held: QueryWorkerReply[] = [];
  private readonly handle = createQueryHandler((reply) => this.held.push(reply));

  postMessage(message: QueryWorkerRequest): void {
    this.received.push(message);
    this.handle(message);
  }

  /** Hands the page the replies held so far, or only the first `count` of them. */
  deliver(count = Number.POSITIVE_INFINITY): void {
    const now = this.held.splice(0, count);
    for (const reply of now) this.onmessage?.({ data: reply } as MessageEvent<QueryWorkerReply>);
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
