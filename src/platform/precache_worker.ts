// The page's filing worker: files each asset it is sent into the offline worker's precache, one
// at a time, and answers each in the order it came.
import { type FilingReply, type FilingRequest, fileInPrecache } from "./precache";

type WorkerScope = {
  onmessage: ((event: MessageEvent<FilingRequest>) => void) | null;
  postMessage(reply: FilingReply): void;
};

const scope = self as unknown as WorkerScope;
let queue = Promise.resolve();
scope.onmessage = ({ data }) => {
  const { cacheName, url, bytes, type } = data;
  queue = queue
    .then(() => fileInPrecache(cacheName, url, bytes, type))
    .then(
      () => true,
      () => false,
    )
    .then((filed) => scope.postMessage({ filed }));
};
