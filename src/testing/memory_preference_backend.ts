import type { PreferenceBackend } from "../platform/preference_store";

/** A preference backend over a map; `stored` shows what was persisted, as JSON text. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const backend: PreferenceBackend = {
    keys: async () => [...stored.keys()],
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => {
      stored.set(key, value);
    },
  };
  return { backend, stored };
}
