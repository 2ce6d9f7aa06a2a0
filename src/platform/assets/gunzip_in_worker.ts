// The page's side of the gunzip worker: the decoding of a few megabytes, done in the page, held
// up its frames for 14 ms at a time on a fast CPU, and four times that on a phone.

import { startModuleWorker } from "../script_url_policy";
import { type FetchGunzipped, fetchGunzippedHere, type GunzipReply } from "./gunzip";
import gunzipWorkerUrl from "./gunzip_worker.ts?worker&url";

/**
 * Fetches and decodes in a worker, started with the first request; where no worker starts, in
 * the page. The decoded bytes move back to the page with the answer, not copied.
 */
export function workerGunzip(): FetchGunzipped {
  let worker: Worker | undefined;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, (reply: GunzipReply) => void>();
  const start = (): Worker | undefined => {
    if (worker !== undefined || broken) return worker;
    try {
      worker = startModuleWorker(gunzipWorkerUrl);
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = ({ data }: MessageEvent<GunzipReply>) => {
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    // A worker that cannot run leaves what waits, and what comes, to the page.
    worker.onerror = () => {
      broken = true;
      for (const answer of waiting.values()) answer({ id: -1, failed: "no worker" });
      waiting.clear();
    };
    return worker;
  };
  return async (url) => {
    const running = start();
    if (running === undefined) return fetchGunzippedHere(url);
    const reply = await new Promise<GunzipReply>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      running.postMessage({ id, url });
    });
    if (reply.bytes !== undefined) return reply.bytes;
    if (reply.failed === "no worker") return fetchGunzippedHere(url);
    if (reply.failed !== undefined) throw new TypeError(reply.failed);
    return undefined;
  };
}
