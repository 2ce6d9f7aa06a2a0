/** The raw string store underneath: the platform's native store, or localStorage on the web. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * An opened store: every value was loaded at open, so reads are synchronous; a write updates the
 * in-memory value at once and persists it in the background.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export async function openPreferenceStore(backend: PreferenceBackend): Promise<PreferenceStore> {
  const values = new Map<string, unknown>();
  for (const key of await backend.keys()) {
    const text = await backend.get(key);
    if (text !== null) values.set(key, parseStored(text));
  }
  const read = <T>(key: string, isType: (value: unknown) => value is T): T | undefined => {
    const value = values.get(key);
    return isType(value) ? value : undefined;
  };
  const write = (key: string, value: boolean | number): Promise<void> => {
    values.set(key, value);
    return backend.set(key, JSON.stringify(value));
  };
  return {
    getBool: (key) => read(key, isBoolean),
    getInt: (key) => read(key, Number.isSafeInteger as (value: unknown) => value is number),
    setBool: write,
    setInt: write,
  };
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

// A value someone else stored as plain text is not ours: it reads as absent, not as an error.
function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Loaded only in the native shell, where the module is a local file: on the web it would bring
// the native bridge into every start.
const preferences = () => import("@capacitor/preferences").then((module) => module.Preferences);

/** The native shell's store. */
export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await (await preferences()).keys()).keys,
  get: async (key) => (await (await preferences()).get({ key })).value,
  set: async (key, value) => (await preferences()).set({ key, value }),
};

// The keys the native plugin's web version uses, so values stored through it read back the same.
const webPrefix = "CapacitorStorage.";

/**
 * localStorage, read directly on the web: the plugin's web version does the same, but only after
 * a module of its own loads, and the app's start waits for the store. Rejects when blocked.
 */
export function webStorageBackend(
  storage: () => Storage = () => window.localStorage,
): PreferenceBackend {
  return {
    keys: async () =>
      Object.keys(storage())
        .filter((key) => key.startsWith(webPrefix))
        .map((key) => key.slice(webPrefix.length)),
    get: async (key) => storage().getItem(webPrefix + key),
    set: async (key, value) => storage().setItem(webPrefix + key, value),
  };
}
