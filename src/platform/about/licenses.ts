/** One licence on the licence page: the dictionary's own, or a bundled package's. */
export type LicenseEntry = { name: string; version?: string; license: string; text: string };

/** Written next to the app at build time. */
export const licensesAsset = "licenses.json";

/** The entries of the licences asset's text; throws when it is not a list of licence entries. */
export function parseLicenses(text: string): LicenseEntry[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`${licensesAsset} is not a JSON array`);
  value.forEach((entry: unknown, index) => {
    if (!isLicenseEntry(entry)) {
      throw new TypeError(`${licensesAsset}: entry ${index} is not a licence entry`);
    }
  });
  return value;
}

function isLicenseEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === "string" &&
    (entry.version === undefined || typeof entry.version === "string") &&
    typeof entry.license === "string" &&
    typeof entry.text === "string"
  );
}
