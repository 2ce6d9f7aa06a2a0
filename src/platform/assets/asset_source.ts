import type { OfflineCopy } from "../offline/offline_copy";
import { offlineCopy } from "../offline/service_worker";
import { canGunzip, type FetchGunzipped, fetchGunzippedHere } from "./gunzip";

/**
 * Reads a named asset's whole text (UTF-8); rejects when it cannot be read, and never settles
 * when the page goes away before it is read.
 */
export interface AssetSource {
  loadString(name: string): Promise<string>;
}

/** A file beside an asset that holds the asset's bytes gzip'd, for a host that compresses nothing. */
export type GzipTwin = { name: string; type: string };

/** An answer whose body has been read whole; the response's own body is used up. */
export type ReadAnswer = { response: Response; bytes: ArrayBuffer };

/**
 * A request that was made before the asset source existed, for the first load of `name`, its
 * body read as it came in.
 */
export type StartedRequest = { name: string; answer: Promise<ReadAnswer> };

export type FetchAssetOptions = {
  /** The folder the assets' names are relative to. */
  baseUrl?: string;
  /** Told of every body that came, so that the offline copy need not download it again. */
  copy?: OfflineCopy;
  /** The page, whose leaving cuts its fetches off. */
  page?: EventTarget;
  started?: StartedRequest;
  /** The gzip'd twin of `name`, where the build writes one. */
  gzipTwin?: (name: string) => GzipTwin | undefined;
  /** How a twin is fetched and decoded: in the page unless told. */
  fetchGunzipped?: FetchGunzipped;
  /** Whether the offline copy answers the page: its answers never say how they crossed. */
  servedByCopy?: () => boolean;
};

// As `response.text()` decodes: a leading byte-order mark is dropped, bad bytes are replaced.
const utf8 = new TextDecoder();

/**
 * Whether the page is going away: from `beforeunload` until the page shows that it stays. A leave
 * can be called off without a word: Firefox sends `beforeunload` for a mail link, whose address
 * goes to the mail application while the page stays. The page's next press or key, or its
 * showing again, says that it stayed.
 */
function leaveWatch(page: EventTarget): () => boolean {
  let leaving = false;
  page.addEventListener("beforeunload", () => {
    leaving = true;
  });
  const stayed = () => {
    leaving = false;
  };
  for (const type of ["pageshow", "pointerdown", "keydown"]) {
    page.addEventListener(type, stayed, { capture: true, passive: true });
  }
  return () => leaving;
}

const servedByOfflineCopy = () =>
  typeof navigator !== "undefined" && (navigator.serviceWorker?.controller ?? null) !== null;

/**
 * Assets are files beside the app, fetched relative to its base URL. Each body is also handed to
 * `copy`, so that the offline copy need not download it again.
 *
 * A host that compresses what it sends (gzip, Brotli, from precompressed files or on the fly)
 * sends each asset in its smallest form, which the browser decodes. One that compresses nothing
 * would send the chunks at four times their compressed size: the first answer for an asset with
 * a twin tells which kind of host this is, and from then on such assets are fetched as their
 * gzip'd twins, through `fetchGunzipped`, and decoded. A host without the twins gets the assets
 * themselves again.
 *
 * A fetch that the browser cuts off because the page is going away neither loads nor fails: its
 * promise never settles, since nothing is left to wait for it. Engines report the cut as an
 * ordinary failure (an AbortError, or a TypeError as for a lost network) after `beforeunload` and
 * before `pagehide`, and the loading goes on in between: a failure counts as leaving when it
 * comes while the page is leaving, whenever its fetch began.
 */
export function fetchAssetSource(options: FetchAssetOptions = {}): AssetSource {
  const {
    baseUrl = import.meta.env.BASE_URL,
    copy = offlineCopy,
    page = window,
    gzipTwin = () => undefined,
    fetchGunzipped = fetchGunzippedHere,
    servedByCopy = servedByOfflineCopy,
  } = options;
  let started = options.started;
  const leaving = leaveWatch(page);
  const base = () => new URL(baseUrl, document.baseURI);
  // Learnt from the first answer for an asset with a twin; until then, assets as they are.
  let hostSendsPlain = false;
  let twinsMissing = false;

  /** The twin's bytes, or undefined when the host has no twins (or broken ones). */
  async function fromTwin(twin: GzipTwin): Promise<ArrayBuffer | undefined> {
    const bytes = await fetchGunzipped(new URL(twin.name, base()).href);
    if (bytes === undefined) twinsMissing = true;
    return bytes;
  }

  async function fetched(
    name: string,
    url: URL,
  ): Promise<{ bytes: ArrayBuffer; type: string | null }> {
    const twin = gzipTwin(name);
    if (twin !== undefined && hostSendsPlain && !twinsMissing && canGunzip()) {
      const bytes = await fromTwin(twin);
      if (bytes !== undefined) return { bytes, type: twin.type };
    }
    let early: Promise<ReadAnswer> | undefined;
    if (started?.name === name) {
      early = started.answer;
      started = undefined;
    }
    const { response, bytes } = early === undefined ? { response: await fetch(url) } : await early;
    if (!response.ok) throw new HttpError(name, response.status);
    if (twin !== undefined && !servedByCopy()) {
      hostSendsPlain = response.headers.get("Content-Encoding") === null;
    }
    const type = response.headers.get("Content-Type");
    return { bytes: bytes ?? (await response.arrayBuffer()), type };
  }

  return {
    async loadString(name) {
      const url = new URL(name, base());
      let body: { bytes: ArrayBuffer; type: string | null };
      try {
        body = await fetched(name, url);
      } catch (error) {
        // An answer came: not cut off, whatever the page does meanwhile.
        if (error instanceof HttpError) {
          copy.failed(name);
          throw new Error(error.message);
        }
        // Nor is the copy told: it would register the offline worker from a page going away, a
        // registration that WebKit never finishes and queues every later one of the app behind.
        if (leaving()) return new Promise<never>(() => {});
        copy.failed(name);
        throw error;
      }
      copy.fetched(name, url, body.bytes, body.type);
      return utf8.decode(body.bytes);
    },
  };
}

class HttpError extends Error {
  constructor(name: string, status: number) {
    super(`${name}: HTTP ${status}`);
  }
}
