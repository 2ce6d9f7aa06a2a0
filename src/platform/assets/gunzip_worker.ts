// The page's gunzip worker: fetches each gzip'd file it is asked for, decodes it, and sends the
// bytes back (see gunzip.ts).
import { fetchGunzippedHere, type GunzipReply } from "./gunzip";

type WorkerScope = {
  onmessage: ((event: MessageEvent<{ id: number; url: string }>) => void) | null;
  postMessage(reply: GunzipReply, transfer?: Transferable[]): void;
};

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data: { id, url } }) => {
  fetchGunzippedHere(url).then(
    (bytes) => scope.postMessage({ id, bytes }, bytes === undefined ? [] : [bytes]),
    (error: unknown) => scope.postMessage({ id, failed: String(error) }),
  );
};
