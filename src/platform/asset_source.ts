import { type OfflineCopy, offlineCopy } from "./service_worker";

/**
 * Reads a named asset's whole text (UTF-8); rejects when it cannot be read, and never settles
 * when the page goes away before it is read.
 */
export interface AssetSource {
  loadString(name: string): Promise<string>;
}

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

/**
 * Assets are files beside the app, fetched relative to its base URL. Each body is also handed to
 * `copy`, so that the offline copy need not download it again.
 *
 * A fetch that the browser cuts off because the page is going away neither loads nor fails: its
 * promise never settles, since nothing is left to wait for it. Engines report the cut as an
 * ordinary failure (an AbortError, or a TypeError as for a lost network) after `beforeunload` and
 * before `pagehide`, and the loading goes on in between: a failure counts as leaving when it
 * comes while the page is leaving, whenever its fetch began.
 */
export function fetchAssetSource(
  baseUrl: string = import.meta.env.BASE_URL,
  copy: OfflineCopy = offlineCopy,
  page: EventTarget = window,
): AssetSource {
  const leaving = leaveWatch(page);
  return {
    async loadString(name) {
      const url = new URL(name, new URL(baseUrl, document.baseURI));
      let response: Response;
      let bytes: ArrayBuffer | undefined;
      try {
        response = await fetch(url);
        if (response.ok) bytes = await response.arrayBuffer();
      } catch (error) {
        // Nor is the copy told: it would register the offline worker from a page going away, a
        // registration that WebKit never finishes and queues every later one of the app behind.
        if (leaving()) return new Promise<never>(() => {});
        copy.failed(name);
        throw error;
      }
      // An answer came: not cut off, whatever the page does meanwhile.
      if (bytes === undefined) {
        copy.failed(name);
        throw new Error(`${name}: HTTP ${response.status}`);
      }
      const type = response.headers.get("Content-Type");
      copy.fetched(name, url, bytes, type);
      return utf8.decode(bytes);
    },
  };
}
