/** One licence on the licence page: the dictionary's own, or a bundled package's. */
export type LicenseEntry = { name: string; version?: string; license: string; text: string };

/** Written next to the app at build time. */
export const licensesAsset = "licenses.json";
