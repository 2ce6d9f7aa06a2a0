// The page's filing worker: files each asset it is sent into the offline worker's cache, one at a
// time, and answers each in the order it came.
import { type FilingReply, type FilingRequest, fileInOfflineCopy } from "./precache";

type WorkerScope = {
  onmessage: ((event: MessageEvent<FilingRequest>) => void) | null;
  postMessage(reply: FilingReply): void;
};

const scope = self as unknown as WorkerScope;
let queue = Promise.resolve();
scope.onmessage = ({ data }) => {
  const { scope: workerScope, url, bytes, type } = data;
  queue = queue
    .then(() => fileInOfflineCopy(workerScope, url, bytes, type))
    .then(
      () => true,
      () => false,
    )
    .then((filed) => scope.postMessage({ filed }));
};
