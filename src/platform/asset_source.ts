/** Reads a named asset's whole text (UTF-8); rejects when it cannot be read. */
export interface AssetSource {
  loadString(name: string): Promise<string>;
}

/** Assets are files beside the app, fetched relative to its base URL. */
export function fetchAssetSource(baseUrl: string = import.meta.env.BASE_URL): AssetSource {
  return {
    async loadString(name) {
      const response = await fetch(new URL(name, new URL(baseUrl, document.baseURI)));
      if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      return response.text();
    },
  };
}
