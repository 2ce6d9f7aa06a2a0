import { type Data, DataFetcher, lastChunk } from "./definition_data";
import { DictionaryIndex } from "./dictionary_index";
import { prefetchLaterModules } from "./later_modules";
import { chunkMergedMark } from "./load_marks";
import type { AssetSource } from "./platform/asset_source";
import { browserScheduler } from "./platform/scheduler";
import { prepareSearch } from "./search";

const loaders = new WeakMap<AssetSource, DictionaryLoader>();

/**
 * The index and the one fetcher that fills it. The root makes it while it is first built, not
 * after its first commit, so chunk 0 travels and parses while the shell renders. There is one per
 * asset source: a first build that development mode runs twice still starts one fetcher.
 */
export class DictionaryLoader {
  readonly index = new DictionaryIndex();
  private merged = 0;
  private readonly listeners = new Set<() => void>();

  static for(assets: AssetSource): DictionaryLoader {
    let loader = loaders.get(assets);
    if (loader === undefined) {
      loader = new DictionaryLoader(assets);
      loaders.set(assets, loader);
    }
    return loader;
  }

  private constructor(assets: AssetSource) {
    new DataFetcher((data) => this.merge(data), assets, browserScheduler);
  }

  /** Calls `listener` after every chunk's merge, a failed one included. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many chunks have been handled: changes exactly when the index does. */
  readonly chunksHandled = (): number => this.merged;

  private merge(data: Data): void {
    const chunk = this.merged;
    try {
      this.index.merge(data);
      // Benchmarks read these off the timeline.
      performance.mark(chunkMergedMark(chunk));
    } finally {
      // The headword index is built once the last chunk is in, even one whose merge failed part
      // way: until it is, every search tests every headword.
      if (chunk === lastChunk) prepareSearch(this.index, browserScheduler);
      // Even a merge that fails part way has changed the index: show what it holds.
      this.merged = chunk + 1;
      for (const listener of this.listeners) listener();
      // The first rows are on their way: what the screen does not show yet can follow.
      if (chunk === 0) prefetchLaterModules();
    }
  }
}
