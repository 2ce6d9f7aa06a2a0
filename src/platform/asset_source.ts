import { type OfflineCopy, offlineCopy } from "./service_worker";

/** Reads a named asset's whole text (UTF-8); rejects when it cannot be read. */
export interface AssetSource {
  loadString(name: string): Promise<string>;
}

// As `response.text()` decodes: a leading byte-order mark is dropped, bad bytes are replaced.
const utf8 = new TextDecoder();

/**
 * Assets are files beside the app, fetched relative to its base URL. Each body is also handed to
 * `copy`, so that the offline copy need not download it again.
 */
export function fetchAssetSource(
  baseUrl: string = import.meta.env.BASE_URL,
  copy: OfflineCopy = offlineCopy,
): AssetSource {
  return {
    async loadString(name) {
      const url = new URL(name, new URL(baseUrl, document.baseURI));
      let bytes: ArrayBuffer;
      let type: string | null;
      try {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
        type = response.headers.get("Content-Type");
        bytes = await response.arrayBuffer();
      } catch (error) {
        copy.failed(name);
        throw error;
      }
      copy.fetched(name, url, bytes, type);
      return utf8.decode(bytes);
    },
  };
}
