import { type FetchGunzipped, fetchGunzippedHere } from "./gunzip";

/**
 * Decodes in the gunzip worker (gunzip_in_worker.ts), whose code loads with the first twin asked
 * for: only a host that compresses nothing needs it. Where that code cannot load, in the page.
 */
export function deferredGunzip(): FetchGunzipped {
  let started: Promise<FetchGunzipped> | undefined;
  return (url) => {
    started ??= import("./gunzip_in_worker").then(
      ({ workerGunzip }) => workerGunzip(),
      () => fetchGunzippedHere,
    );
    return started.then((fetchGunzipped) => fetchGunzipped(url));
  };
}
