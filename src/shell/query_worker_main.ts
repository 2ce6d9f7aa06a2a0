// The query worker's own program: the handler of the search engine, paused by this worker's
// scheduler. Its next task runs after the messages already queued, so a newer query or a stop
// is read at the handler's next pause.
import { browserScheduler } from "../platform/scheduler";
import { createQueryHandler, type QueryWorkerReply, type QueryWorkerRequest } from "../search";

type WorkerScope = {
  onmessage: ((event: MessageEvent<QueryWorkerRequest>) => void) | null;
  postMessage(message: QueryWorkerReply, transfer: Transferable[]): void;
};

const scope = self as unknown as WorkerScope;
const handle = createQueryHandler((reply, transfer = []) => scope.postMessage(reply, transfer), {
  later: (resume) => void browserScheduler.nextTask().then(resume),
});
scope.onmessage = (event) => handle(event.data);
