// Search's own copy of the platform's `loadOnce` (platform/widgets/deferred_module.tsx): search
// takes only types from the platform, so that it runs, and is tested, without one.
/**
 * Runs `load` at the first call and hands every call its promise; after a failure, the next call
 * runs it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
