/*
 * Runs the loader over chunk texts held in memory and checks the order in which its hooks and
 * progress listeners hear of the merges. The first two tests go through one helper, which records
 * those calls and the unhandled rejections and resolves once both have come in as expected. The
 * last test drops a chunk and watches the ended flag instead. Loaders are shared per asset source,
 * so each run builds a source of its own, and each takes its process handler off before asserting.
 */
import { describe, expect, it } from "vitest";
import { chunkAssetName, lastChunk } from "../definition_data";
import { memoryAssetSource } from "../testing/memory_asset_source";
import { pageScheduler } from "../testing/page_scheduler";
import { DictionaryLoader, type LoadHooks } from "./dictionary_loader";

/** Chunk n holds the headword "wn"; `last` stands in for chunk 9's text. */
function chunkTexts(last = `[["w${lastChunk}"]]`): Record<string, string> {
  const texts: Record<string, string> = {};
  for (let n = 0; n < lastChunk; n++) texts[chunkAssetName(n)] = `[["w${n}"]]`;
  // A malformed text goes here to make only the final merge fail, with the chunks before it
  // intact.
  texts[chunkAssetName(lastChunk)] = last;
  return texts;
}

/**
 * Loads every chunk through a loader of a source of its own, recording what the hooks and a
 * listener hear, in order, and the error a failed merge leaves unhandled, if `failing`.
 */
async function load(texts: Record<string, string>, failing = false) {
  const events: string[] = [];
  const errors: unknown[] = [];
  let handled = false;
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // Called from both sides, since a failed merge tells the listeners in its finally block, before
  // its error surfaces as a rejection. Whichever comes second finishes the wait.
  const settle = () => {
    if (handled && errors.length === (failing ? 1 : 0)) finish();
  };
  const onError = (reason: unknown) => {
    errors.push(reason);
    settle();
  };
  process.on("unhandledRejection", onError);
  const hooks: LoadHooks = {
    onChunkMerged: (chunk) => events.push(`merged ${chunk}`),
    // The words are joined during the call, so the event shows what the index held at that moment.
    onLastChunkHandled: (index) => events.push(`last handled, holding ${index.words.join(" ")}`),
    onFirstChunkSettled: () => events.push("first settled"),
  };
  const assets = memoryAssetSource(texts);
  const loader = DictionaryLoader.for(assets, pageScheduler, hooks);
  // A second build of the root gets the same loader, and its hooks go unused.
  const again = DictionaryLoader.for(assets, pageScheduler, {
    onChunkMerged: () => events.push("second hooks"),
  });
  loader.progress.subscribe(() => {
    const { chunksHandled } = loader.progress.get();
    events.push(`told ${chunksHandled}`);
    // The count is one ahead of the chunk's index: with 9 as the last chunk, this turns true at
    // 10.
    handled = chunksHandled > lastChunk;
    settle();
  });
  await finished;
  process.off("unhandledRejection", onError);
  return { events, errors, same: again === loader };
}

describe("DictionaryLoader", () => {
  it("marks each merge, then tells its listeners, and starts the later work after chunks 0 and 9", async () => {
    const { events, errors, same } = await load(chunkTexts());
    const everyWord = Array.from({ length: lastChunk + 1 }, (_, n) => `w${n}`).join(" ");
    // Chunk 0's hook follows its listeners, while the last chunk's hook comes before them. In
    // between, n = 0 gives "merged 1" and "told 2".
    expect(events).toEqual([
      "merged 0",
      "told 1",
      "first settled",
      ...Array.from({ length: lastChunk - 1 }, (_, n) => [
        `merged ${n + 1}`,
        `told ${n + 2}`,
      ]).flat(),
      `merged ${lastChunk}`,
      `last handled, holding ${everyWord}`,
      `told ${lastChunk + 1}`,
    ]);
    expect(errors).toEqual([]);
    expect(same).toBe(true);
  });

  it("prepares the last chunk's rows when its merge fails part way, and marks no merge", async () => {
    const { events, errors } = await load(chunkTexts(`[["w${lastChunk}"], "not a row"]`), true);
    // The first of these three belongs to the chunk before the last, so a "merged" event for the
    // last one would show up here. Its good row stays in the index although the row after it
    // throws.
    expect(events.slice(-3)).toEqual([
      `told ${lastChunk}`,
      `last handled, holding ${Array.from({ length: lastChunk + 1 }, (_, n) => `w${n}`).join(" ")}`,
      `told ${lastChunk + 1}`,
    ]);
    expect(errors).toHaveLength(1);
  });

  it.each([
    { when: "the last chunk is handled", missing: undefined, handled: lastChunk + 1 },
    { when: "a chunk cannot be read, and nothing follows it", missing: 4, handled: 4 },
    { when: "chunk 0 cannot be read: the later work starts all the same", missing: 0, handled: 0 },
  ])(
    "says that loading has ended once $when, and tells its listeners",
    async ({ missing, handled }) => {
      const texts = chunkTexts();
      // Without its text the chunk's read fails. With chunk 4 missing, chunks 0 to 3 are merged
      // and the count stays at 4.
      if (missing !== undefined) delete texts[chunkAssetName(missing)];
      const errors: unknown[] = [];
      const onError = (reason: unknown) => errors.push(reason);
      process.on("unhandledRejection", onError);
      const told: string[] = [];
      const loader = DictionaryLoader.for(memoryAssetSource(texts), pageScheduler, {
        onFirstChunkSettled: () => told.push("first settled"),
      });
      await new Promise<void>((resolve) =>
        loader.progress.subscribe(() => {
          const { chunksHandled, ended } = loader.progress.get();
          told.push(`${chunksHandled} ${ended ? "ended" : "loading"}`);
          if (ended) resolve();
        }),
      );
      // The failed read still goes to the handler for unhandled rejections.
      await new Promise((resolve) => setTimeout(resolve, 0));
      process.off("unhandledRejection", onError);
      // One entry only: a stop that comes after loading has ended must not tell the listeners
      // again.
      expect(told.filter((line) => line.endsWith("ended"))).toEqual([`${handled} ended`]);
      // When chunk 0 fails, the hook runs after the listener that resolves the wait, but in the
      // same synchronous call, so it is recorded by now.
      expect(told.filter((line) => line === "first settled")).toHaveLength(1);
      expect(errors).toHaveLength(missing === undefined ? 0 : 1);
    },
  );
});
