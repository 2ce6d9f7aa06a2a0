/** Who made a request: the page, or one of the workers it started (the target's type). */
export type WireSource = "page" | "worker" | "service_worker";

type NetworkEvent = {
  requestId?: string;
  response?: { encodedDataLength?: number };
  encodedDataLength?: number;
};

/**
 * Adds up the response bodies as they crossed the wire, told the DevTools protocol's Network
 * events of the page and of its workers. `loadingFinished` counts a response's headers too; they
 * are taken off where its `responseReceived` told them. A request seen by two sessions counts
 * once, and one that failed not at all. Chromium tells a worker's own script with its headers
 * only, a few kilobytes short: the host's own count shows them.
 */
export class WireTally {
  readonly bytes: Record<WireSource, number> = { page: 0, worker: 0, service_worker: 0 };
  requests = 0;
  private readonly open = new Set<string>();
  private readonly headers = new Map<string, number>();
  private readonly ended = new Set<string>();

  event(source: WireSource, method: string, params: unknown): void {
    const { requestId, response, encodedDataLength } = params as NetworkEvent;
    if (requestId === undefined || this.ended.has(requestId)) return;
    if (method === "Network.requestWillBeSent") this.open.add(requestId);
    else if (method === "Network.responseReceived") {
      this.headers.set(requestId, response?.encodedDataLength ?? 0);
    } else if (method === "Network.loadingFinished" || method === "Network.loadingFailed") {
      this.open.delete(requestId);
      this.ended.add(requestId);
      if (method === "Network.loadingFailed") return;
      const headers = this.headers.get(requestId) ?? 0;
      this.bytes[source] += Math.max(0, (encodedDataLength ?? 0) - headers);
      this.requests += 1;
    }
  }

  /** Requests sent and neither finished nor failed yet. */
  get inFlight(): number {
    return this.open.size;
  }

  get total(): number {
    return this.bytes.page + this.bytes.worker + this.bytes.service_worker;
  }
}
