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
 * Assets are files beside the app, fetched relative to its base URL. Each body is also handed to
 * `copy`, so that the offline copy need not download it again.
 *
 * A fetch that the browser cuts off because the page is going away neither loads nor fails: its
 * promise never settles, since nothing is left to wait for it (and, should the leave be called
 * off, the cut was no fault of the asset). Engines report the cut as an ordinary failure (an
 * AbortError, or a TypeError as for a lost network) after `beforeunload` and before `pagehide`:
 * a failure counts as leaving when `beforeunload` came while its fetch was under way.
 */
export function fetchAssetSource(
  baseUrl: string = import.meta.env.BASE_URL,
  copy: OfflineCopy = offlineCopy,
  page: EventTarget = window,
): AssetSource {
  return {
    async loadString(name) {
      const url = new URL(name, new URL(baseUrl, document.baseURI));
      let response: Response;
      let bytes: ArrayBuffer | undefined;
      // Listened to only while a fetch is under way, so that it costs nothing at other times.
      let leaving = false;
      const onLeave = () => {
        leaving = true;
      };
      page.addEventListener("beforeunload", onLeave);
      try {
        response = await fetch(url);
        if (response.ok) bytes = await response.arrayBuffer();
      } catch (error) {
        copy.failed(name);
        if (leaving) return new Promise<never>(() => {});
        throw error;
      } finally {
        page.removeEventListener("beforeunload", onLeave);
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
