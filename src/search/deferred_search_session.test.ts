/*
 * Exercises a session that shows every entry at first and hands over to the real search once its
 * code has loaded. Edits made before that are held, so the tests type first, then await
 * `loadSearchCore` and look at `results`. Getting the same results object back means nothing new
 * was published.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Definition } from "../definition_data";
import { FakeWorker } from "../testing/fake_query_worker";
import { manualScheduler } from "../testing/manual_scheduler";
import type { SearchResults } from "./search_session";

type Module = typeof import("./deferred_search_session");

const dictionary = (...words: string[]) => words.map((word) => new Definition(word, "text\n"));
const list = dictionary("Alpha", "Beta", "gamma", "delta");
const shown = (results: SearchResults) =>
  results.rows.slice(0, results.count).map((entry) => entry.word);

describe("DeferredSearchSession", () => {
  // A fresh module each time: its code for queries not loaded yet, as at the app's start.
  let module: Module;
  beforeEach(async () => {
    vi.resetModules();
    module = await import("./deferred_search_session");
  });

  const open = (entries = list) =>
    new module.DeferredSearchSession(entries, {
      scheduler: manualScheduler().scheduler,
      startWorker: () => new FakeWorker(),
    });

  it("shows every entry, merges included, until its code comes; then the latest text typed meanwhile", async () => {
    const session = open();
    const first = session.results.get();
    expect(shown(first)).toEqual(["Alpha", "Beta", "gamma", "delta"]);
    session.change("a");
    session.change("ta");
    expect(session.results.get()).toBe(first);
    const merged = [...list, ...dictionary("zeta")];
    session.setEntries(merged);
    expect(shown(session.results.get())).toEqual(words(merged));
    await module.loadSearchCore();
    // One more turn leaves room for the session's own callback on the load, which applies the
    // waiting text.
    await Promise.resolve();
    // "a" would have matched all five words, so this list shows that only "ta" ran, and over the
    // merged entries.
    expect(shown(session.results.get())).toEqual(["Beta", "delta", "zeta"]);
    // From now on each edit is answered within itself.
    session.change("^g");
    expect(shown(session.results.get())).toEqual(["gamma"]);
    session.reset();
    expect(shown(session.results.get())).toEqual(words(merged));
  });

  it.each(["reset", "dispose"] as const)(
    "drops text typed before its code came on a %s",
    async (end) => {
      const session = open();
      const first = session.results.get();
      session.change("ta");
      session[end]();
      await module.loadSearchCore();
      await Promise.resolve();
      // With no text waiting, the load's callback makes no session, so the first results object
      // stays.
      expect(session.results.get()).toBe(first);
      expect(session.status.get().kind).toBe("idle");
    },
  );
});

/**
 * Can stand below its uses, as the test bodies run after the module has been evaluated.
 */
const words = (entries: readonly Definition[]) => entries.map((entry) => entry.word);
