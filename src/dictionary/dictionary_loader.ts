import { type Data, DataFetcher, lastChunk } from "../definition_data";
import type { AssetSource } from "../platform/assets/asset_source";
import type { Scheduler } from "../platform/scheduler";
import { type ReadableStore, Store } from "../state/store";
import { DictionaryIndex } from "./dictionary_index";

/** What the shell starts as the chunks come in; the loader starts nothing of its own. */
export type LoadHooks = {
  /** After `chunk`'s merge has succeeded. */
  onChunkMerged?(chunk: number): void;
  /** Once the last chunk is handled, even one whose merge failed part way. */
  onLastChunkHandled?(index: DictionaryIndex): void;
  /**
   * Once chunk 0 is handled and the listeners have been told; or once its load has failed, when
   * nothing follows it.
   */
  onFirstChunkSettled?(): void;
};

/** How far the loading has come. */
export type LoadProgress = {
  /** How many chunks have been handled, a failed merge included. */
  readonly chunksHandled: number;
  /** Whether loading is over: the last chunk handled, or a chunk failed and nothing follows. */
  readonly ended: boolean;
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
  private readonly state = new Store<LoadProgress>({ chunksHandled: 0, ended: false });

  static for(assets: AssetSource, scheduler: Scheduler, hooks: LoadHooks = {}): DictionaryLoader {
    let loader = loaders.get(assets);
    if (loader === undefined) {
      loader = new DictionaryLoader(assets, scheduler, hooks);
      loaders.set(assets, loader);
    }
    return loader;
  }

  private constructor(
    assets: AssetSource,
    scheduler: Scheduler,
    private readonly hooks: LoadHooks,
  ) {
    new DataFetcher(
      (data) => this.merge(data),
      assets,
      scheduler,
      () => this.stop(),
    );
  }

  /**
   * How many chunks have been handled, and whether loading is over: changes exactly when the
   * index does, after every chunk's merge, a failed one included, and once more when a chunk's
   * failure stops the loading.
   */
  get progress(): ReadableStore<LoadProgress> {
    return this.state;
  }

  private stop(): void {
    const { chunksHandled, ended } = this.state.get();
    // A failed last chunk has ended loading already, and its listeners have been told.
    if (ended) return;
    this.state.set({ chunksHandled, ended: true });
    if (chunksHandled === 0) this.hooks.onFirstChunkSettled?.();
  }

  private merge(data: Data): void {
    const chunk = this.state.get().chunksHandled;
    try {
      this.index.merge(data);
      this.hooks.onChunkMerged?.(chunk);
    } finally {
      if (chunk === lastChunk) this.hooks.onLastChunkHandled?.(this.index);
      // Even a merge that fails part way has changed the index: show what it holds.
      this.state.set({ chunksHandled: chunk + 1, ended: chunk === lastChunk });
      if (chunk === 0) this.hooks.onFirstChunkSettled?.();
    }
  }
}
