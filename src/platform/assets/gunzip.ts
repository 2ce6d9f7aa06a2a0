// Fetching a gzip'd file and decoding it, in whichever thread calls: the page, or the gunzip
// worker (gunzip_worker.ts, started by gunzip_in_worker.ts).

/**
 * The decoded bytes of the gzip'd file at `url`, or undefined when the host has no such file or
 * one that does not decode; rejects, as a fetch does, when no answer comes.
 */
export type FetchGunzipped = (url: string) => Promise<ArrayBuffer | undefined>;

/** The worker's answer to one request. */
export type GunzipReply =
  { id: number; bytes: ArrayBuffer } | { id: number; bytes?: undefined; failed?: string };

export const canGunzip = () => typeof DecompressionStream === "function";

/** Fetches and decodes in the calling thread. */
export const fetchGunzippedHere: FetchGunzipped = async (url) => {
  const response = await fetch(url);
  if (!response.ok || response.body === null) return undefined;
  try {
    const decoded = response.body.pipeThrough(new DecompressionStream("gzip"));
    return await new Response(decoded).arrayBuffer();
  } catch {
    return undefined;
  }
};
