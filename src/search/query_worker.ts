/** What the page sends the query worker: the headword list once per version, then queries. */
export type QueryWorkerRequest =
  | { type: "headwords"; headwords: readonly string[] }
  | { type: "query"; id: number; source: string };

/** What the worker answers: that a query started, and then its matches or why it has none. */
export type QueryWorkerReply =
  | { type: "started"; id: number }
  | { type: "matches"; id: number; positions: Uint32Array }
  | { type: "failed"; id: number; message: string };

type Reply = (reply: QueryWorkerReply, transfer?: Transferable[]) => void;

/**
 * The worker's whole behaviour, apart from the worker scope so that it runs in a test too. A query
 * answers with the positions, in list order, of the headwords `new RegExp(source, "i")` matches:
 * the very test the page runs on a query it trusts with its own thread.
 */
export function createQueryHandler(reply: Reply): (request: QueryWorkerRequest) => void {
  let headwords: readonly string[] = [];
  return (request) => {
    if (request.type === "headwords") {
      headwords = request.headwords;
      return;
    }
    const { id, source } = request;
    let pattern: RegExp;
    try {
      pattern = new RegExp(source, "i");
    } catch (error) {
      reply({ type: "failed", id, message: String(error) });
      return;
    }
    // The page starts the deadline from here, so receiving the list does not count against it.
    reply({ type: "started", id });
    const found = new Uint32Array(headwords.length);
    let count = 0;
    for (let i = 0; i < headwords.length; i++) {
      if (pattern.test(headwords[i] as string)) found[count++] = i;
    }
    const positions = found.slice(0, count);
    reply({ type: "matches", id, positions }, [positions.buffer]);
  };
}

type WorkerScope = {
  onmessage: ((event: MessageEvent<QueryWorkerRequest>) => void) | null;
  postMessage(message: QueryWorkerReply, transfer: Transferable[]): void;
};

// Imported by a test there is no worker scope; inside the worker there is no window.
if (typeof window === "undefined" && typeof self !== "undefined") {
  const scope = self as unknown as WorkerScope;
  const handle = createQueryHandler((reply, transfer = []) => scope.postMessage(reply, transfer));
  scope.onmessage = (event) => handle(event.data);
}
