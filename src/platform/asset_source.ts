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

/** An asset source over a fixed set of texts, for tests; a missing name rejects. */
export function memoryAssetSource(assets: Readonly<Record<string, string>>): AssetSource {
  return {
    loadString: (name) =>
      name in assets
        ? Promise.resolve(assets[name] as string)
        : Promise.reject(new Error(`${name}: not found`)),
  };
}
