import { type Data, DataFetcher, lastChunk } from "./definition_data";
import { DictionaryIndex } from "./dictionary_index";
import type { AssetSource } from "./platform/asset_source";
import { browserScheduler } from "./platform/scheduler";

/** What the shell starts as the chunks come in; the loader starts nothing of its own. */
export type LoadHooks = {
  /** After `chunk`'s merge has succeeded. */
  onChunkMerged?(chunk: number): void;
  /** Once the last chunk is handled, even one whose merge failed part way. */
  onLastChunkHandled?(index: DictionaryIndex): void;
  /** Once chunk 0 is handled and the listeners have been told. */
  onFirstChunkShown?(): void;
};

const loaders = new WeakMap<AssetSource, DictionaryLoader>();

/**
 * The index and the one fetcher that fills it. The root makes it while it is first built, not
 * after its first commit, so chunk 0 travels and parses while the shell renders. There is one per
 * asset source: a first build that development mode runs twice still starts one fetcher, and the
 * hooks of the first call are the loader's for good.
 */
export class DictionaryLoader {
  readonly index = new DictionaryIndex();
  private merged = 0;
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  static for(assets: AssetSource, hooks: LoadHooks = {}): DictionaryLoader {
    let loader = loaders.get(assets);
    if (loader === undefined) {
      loader = new DictionaryLoader(assets, hooks);
      loaders.set(assets, loader);
    }
    return loader;
  }

  private constructor(
    assets: AssetSource,
    private readonly hooks: LoadHooks,
  ) {
    new DataFetcher(
      (data) => this.merge(data),
      assets,
      browserScheduler,
      () => this.stop(),
    );
  }

  /** Calls `listener` after every chunk's merge, a failed one included, and when loading stops. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many chunks have been handled: changes exactly when the index does. */
  readonly chunksHandled = (): number => this.merged;

  /** Whether loading is over: the last chunk handled, or a chunk failed and nothing follows. */
  readonly loadingEnded = (): boolean => this.stopped || this.merged > lastChunk;

  private stop(): void {
    // A failed last chunk has ended loading already, and its listeners have been told.
    if (this.loadingEnded()) return;
    this.stopped = true;
    for (const listener of this.listeners) listener();
  }

  private merge(data: Data): void {
    const chunk = this.merged;
    try {
      this.index.merge(data);
      this.hooks.onChunkMerged?.(chunk);
    } finally {
      if (chunk === lastChunk) this.hooks.onLastChunkHandled?.(this.index);
      // Even a merge that fails part way has changed the index: show what it holds.
      this.merged = chunk + 1;
      for (const listener of this.listeners) listener();
      if (chunk === 0) this.hooks.onFirstChunkShown?.();
    }
  }
}
