import type { AssetSource } from "../platform/assets/asset_source";

/** An asset source over a fixed set of texts; a missing name rejects. */
export function memoryAssetSource(assets: Readonly<Record<string, string>>): AssetSource {
  return {
    loadString: (name) =>
      name in assets
        ? Promise.resolve(assets[name] as string)
        : Promise.reject(new Error(`${name}: not found`)),
  };
}
