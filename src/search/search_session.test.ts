/*
 * Plays edits, resets and worker replies against a `SearchSession` and compares the rows and
 * status it shows with a plain filter of the same words. The first suite uses five words and a
 * real `RiskyQueryRunner` over fake workers, whose replies arrive only when a test delivers them.
 * The second uses 1,200 words, so that results grow in slices the test runs by hand. Both load the
 * engine before each test and use fake timers, so the slow and stall delays pass only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Definition } from "../definition_data";
import { FakeWorker } from "../testing/fake_query_worker";
import { literalFilter } from "../testing/literal_filter";
import { manualScheduler } from "../testing/manual_scheduler";
import { firstScreen } from "./first_screen";
import type { QueryStatus } from "./query_status";
import { RiskyQueryRunner } from "./risky_query_runner";
import { SearchEngine } from "./search_engine";
import { type SearchResults, SearchSession, slowAfterMs } from "./search_session";

const dictionary = (...words: string[]) => words.map((word) => new Definition(word, "text\n"));
/**
 * Chosen so that the patterns tell the words apart: "ph" finds "Alpha", "Alpha Beta" and "graph";
 * "et" finds "Alpha Beta" and "Beta"; "(a|a)*b$" finds only "aab", the one word that ends in b.
 */
const list = dictionary("Alpha", "Alpha Beta", "Beta", "aab", "graph");
const all = list.map((entry) => entry.word);
const words = (entries: readonly Definition[]) => entries.map((entry) => entry.word);
/**
 * Cuts `rows` at `count`, so that a row beyond what the result counts as found is not compared.
 */
const shown = (results: SearchResults) => words(results.rows.slice(0, results.count));
const literal = (query: string, entries = list) =>
  words(literalFilter(entries, new RegExp(query, "i")));

/**
 * Given to the runner and also used to move the clock, so a stall step lasts exactly as long as
 * the watchdog waits.
 */
const stallMs = 1000;
// For the sessions whose patterns never reach a worker.
const startWorker = () => new FakeWorker();

// What happens between edits of the field, besides the next edit itself.
const reset = { act: "reset" } as const;
/**
 * `play` compares these steps by identity, so the string "answer" would still be typed into the
 * field as a query.
 */
const answer = { act: "answer" } as const;
const stall = { act: "stall" } as const;
type Step = string | typeof reset | typeof answer | typeof stall;

describe("SearchSession", () => {
  let workers: FakeWorker[];
  let loaded: SearchEngine;
  // After a stall the runner makes a new worker for its next query, so the newest one is the one
  // that can still answer.
  const last = () => workers[workers.length - 1] as FakeWorker;
  // Counts over stopped workers too, so a query typed again after a stall adds to the total.
  const queriesSent = () => workers.flatMap((worker) => worker.sent("query")).length;

  // Such a short list fits in the runner's first piece of 16,384 headwords, so the query follows
  // at once and the runner's scheduler is never asked for a task.
  const open = (engine: SearchEngine, entries = list) => {
    const runner = new RiskyQueryRunner({
      stallMs,
      scheduler: manualScheduler().scheduler,
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
    });
    return new SearchSession(entries, { engine, runner, scheduler: manualScheduler().scheduler });
  };

  const play = async (session: SearchSession, steps: readonly Step[]) => {
    for (const step of steps) {
      if (typeof step === "string") session.change(step);
      else if (step === reset) session.reset();
      else if (step === answer) last().deliver();
      // "started" and then nothing, until the watchdog stops the worker.
      else last().deliver(1);
      // The outcome reaches the session through promise callbacks, which the async advance lets
      // run even at 0 ms. For a stall, the delivered "started" marks the job as begun and arms the
      // watchdog for 1000 ms; the advance then fires it, and the query ends as "stalled" instead
      // of starting again.
      await vi.advanceTimersByTimeAsync(step === stall ? stallMs : 0);
    }
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    workers = [];
    loaded = new SearchEngine();
    // With the checker loaded, a pattern goes to the worker only if the checker rejects it, which
    // the query counts below depend on.
    await loaded.ensureLoaded();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns are the name, the steps, the headwords shown at the end, the queries sent and the
  // final status. Retyping a stalled query counts 3: the one that stalled, "(a|a)*b" in a fresh
  // worker, and the retyped pattern that supersedes it. No answer follows, so all the words still
  // show and the status is "searching".
  it.each<[string, Step[], string[], number, QueryStatus["kind"]]>([
    ["an invalid query keeps the list", ["ph", "ph("], literal("ph"), 0, "idle"],
    ["an invalid query leaves a pending risky one running", ["(a|a)*b$", "("], all, 1, "searching"],
    [
      "a pending risky query answers after an invalid edit",
      ["(a|a)*b$", "(", answer],
      ["aab"],
      1,
      "idle",
    ],
    [
      "a risky query keeps the list while the worker runs it",
      ["ph", "(a|a)*b$"],
      literal("ph"),
      1,
      "searching",
    ],
    ["a risky query shows what the worker found", ["ph", "(a|a)*b$", answer], ["aab"], 1, "idle"],
    [
      "a risky query that stalls keeps the list and says so",
      ["ph", "(a|a)*b$", stall],
      literal("ph"),
      1,
      "tooSlow",
    ],
    [
      "the next edit clears the word, even one that does not compile",
      ["(a|a)*b$", stall, "("],
      all,
      1,
      "idle",
    ],
    [
      "after a stall the next risky query runs",
      ["(a|a)*b$", stall, "(e|e)+t", answer],
      ["Alpha Beta", "Beta"],
      2,
      "idle",
    ],
    [
      "retyping a stalled query runs it again",
      ["(a|a)*b$", stall, "(a|a)*b", "(a|a)*b$"],
      all,
      3,
      "searching",
    ],
    [
      "a safe query drops a pending risky one",
      ["(a|a)*b$", "et", answer],
      ["Alpha Beta", "Beta"],
      1,
      "idle",
    ],
    [
      "retyping the risky query shown asks nothing more",
      ["(a|a)*b$", answer, "(a|a)*b$(", "(a|a)*b$"],
      ["aab"],
      1,
      "idle",
    ],
    ["reset shows every entry", ["ph", reset], all, 0, "idle"],
    ["reset drops a pending risky query", ["(a|a)*b$", reset, answer], all, 1, "idle"],
    ["reset clears the word", ["(a|a)*b$", stall, reset], all, 1, "idle"],
  ])("%s", async (_, steps, expected, queries, status) => {
    const session = open(loaded);
    await play(session, steps);
    expect(shown(session.results.get())).toEqual(expected);
    expect(queriesSent()).toBe(queries);
    expect(session.status.get().kind).toBe(status);
  });

  it("gives a risky query the same result whatever came before it", async () => {
    const results = [];
    // The histories are nothing, a safe query, an answered risky one, a stalled one, and one still
    // pending when the next query supersedes it.
    for (const before of [[], ["ph"], ["(e|e)+t", answer], ["(a|a)*b$", stall], ["(x+x+)+y"]]) {
      const session = open(loaded);
      await play(session, [...before, "(a|a)*b", answer]);
      results.push(shown(session.results.get()));
    }
    expect(results).toEqual(results.map(() => literal("(a|a)*b")));
  });

  it("shows the bar once the worker has kept the list waiting, across superseding queries", async () => {
    const session = open(loaded);
    const seen: QueryStatus[] = [];
    session.status.subscribe(() => seen.push(session.status.get()));
    session.change("(a|a)*b");
    // The watchdog is off during this wait: the headwords were sent and no reply has come, so the
    // runner sets no limit yet.
    await vi.advanceTimersByTimeAsync(slowAfterMs - 50);
    session.change("(a|a)*b$");
    expect(session.status.get()).toMatchObject({ kind: "searching", slow: false });
    // These 50 ms complete `slowAfterMs` counted from the first query. If the second query
    // restarted the count, the status would not be slow yet.
    await vi.advanceTimersByTimeAsync(50);
    expect(session.status.get()).toMatchObject({
      kind: "searching",
      slow: true,
      total: list.length,
    });
    await play(session, [answer]);
    expect(session.status.get().kind).toBe("idle");
    // The runner reports the last progress before it settles the outcome, so the status just
    // before "idle" has all five headwords scanned.
    expect(seen.at(-2)).toMatchObject({ kind: "searching", slow: true, scanned: list.length });
  });

  it("keeps the very same list through an invalid query, and says nothing changed", () => {
    const session = open(loaded);
    const onChange = vi.fn();
    session.results.subscribe(onChange);
    session.change("ph");
    const results = session.results.get();
    session.change("ph(");
    // `toBe` asks for the same object, not merely equal rows.
    expect(session.results.get()).toBe(results);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("runs the risky query the list shows again over a merged dictionary", async () => {
    const session = open(loaded);
    await play(session, ["(a|a)*b$", answer]);
    const grown = dictionary(...all, "baobab");
    session.setEntries(grown);
    // The old rows stay until the worker has answered for the new list.
    expect(shown(session.results.get())).toEqual(["aab"]);
    await play(session, [answer]);
    expect(shown(session.results.get())).toEqual(["aab", "baobab"]);
    // The first query had ended, so the runner kept its idle worker and sent it the second list. A
    // busy worker would have been replaced, and the newest worker would have received only one
    // list.
    expect(last().sent("headwords")).toHaveLength(2);
  });

  it.each(["ph", "^a", "a$", "x*", "A+", "(e|e)+t", "[^a-z]"])(
    "before the engine has loaded, %j gives the same entries",
    async (query) => {
      // This load never settles, so the checker never arrives and every pattern that
      // `mayBacktrack` flags goes to the worker.
      const unloaded = open(new SearchEngine(() => new Promise(() => {})));
      const ready = open(loaded);
      for (const session of [unloaded, ready]) {
        // A pattern that could backtrack goes to the worker until the checker is there.
        const sent = queriesSent();
        await play(session, [query]);
        // A pattern that ran on the page may have made no worker, and then `last()` would have
        // nothing to deliver from.
        if (queriesSent() > sent) await play(session, [answer]);
      }
      expect(shown(unloaded.results.get())).toEqual(literal(query));
      expect(shown(ready.results.get())).toEqual(literal(query));
    },
  );
});

// The headwords run x0, y1, y2, x3 and so on, so "x" finds 400 of them and "y" 800.
describe("SearchSession over a long list", () => {
  // Far more matches than a screen holds: "x" in every third headword, "0" in about a quarter.
  const long = dictionary(
    ...Array.from({ length: 1200 }, (_, i) => `${i % 3 === 0 ? "x" : "y"}${i}`),
  );
  const literalOf = (query: string) => literal(query, long);
  let loaded: SearchEngine;

  beforeEach(async () => {
    vi.useFakeTimers();
    loaded = new SearchEngine();
    await loaded.ensureLoaded();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("builds a pattern's first screenful at once and grows to the literal result; a newer query stops the slices", () => {
    const { scheduler, queue, runNext } = manualScheduler(1);
    const onChange = vi.fn();
    const session = new SearchSession(long, { engine: loaded, scheduler, startWorker });
    session.results.subscribe(onChange);
    session.change("x");
    const first = session.results.get();
    expect(first.count).toBeGreaterThanOrEqual(firstScreen);
    expect(first.complete).toBe(false);
    expect(shown(first)).toEqual(literalOf("x").slice(0, first.count));
    runNext();
    session.change("y");
    const next = session.results.get();
    expect(shown(next)).toEqual(literalOf("y").slice(0, next.count));
    // Only the slice for "y" is queued; one left over from "x" would make it two.
    expect(queue.size).toBe(1);
    while (runNext());
    const done = session.results.get();
    expect(done.complete).toBe(true);
    expect(shown(done)).toEqual(literalOf("y"));
    expect(session.results.get()).toBe(done);
    // The two edits alone could explain two calls, so a higher count shows that subscribers also
    // hear of the list growing.
    expect(onChange.mock.calls.length).toBeGreaterThan(2);
  });

  it("finishes the index for a query typed, not for the same query following a merge", () => {
    // The spy still calls the real method, so the rows checked below are real results.
    const lazyMatches = vi.spyOn(loaded, "lazyMatches");
    const { scheduler } = manualScheduler(1);
    const session = new SearchSession(long, { engine: loaded, scheduler, startWorker });
    const merged = [...long, ...dictionary("x9999")];
    session.change("x");
    session.setEntries(merged);
    session.change("x9");
    const typed = session.results.get();
    expect(shown(typed)).toEqual(literal("x9", merged).slice(0, typed.count));
    // Compares the entries array and the `typed` flag of each call, leaving out the pattern.
    // Nothing was prepared, so no index is built here; what counts is that the merge passes false
    // and each edit true.
    expect(lazyMatches.mock.calls.map((call) => [call[0], call[2]])).toEqual([
      [long, true],
      [merged, false],
      [merged, true],
    ]);
  });

  // "(x|x)*0" matches any headword with a 0 in it, since the group may repeat zero times.
  it.each([
    ["finishes: its exact result stays", "finish", literalOf("(x|x)*0"), "idle"],
    ["stalls: the last valid result comes back", "stall", literalOf("x1"), "tooSlow"],
  ] as const)(
    "a worker's matches show once they fill a screen; if it %s",
    async (_, end, expected, status) => {
      const workers: FakeWorker[] = [];
      const runner = new RiskyQueryRunner({
        stallMs,
        scheduler: manualScheduler().scheduler,
        createWorker: () => {
          const worker = new FakeWorker();
          worker.msPerHeadword = 1;
          workers.push(worker);
          return worker;
        },
      });
      const { scheduler, runNext } = manualScheduler(1);
      const session = new SearchSession(long, { engine: loaded, runner, scheduler });
      session.change("x1");
      while (runNext());
      // The slices have all run, so this is the complete "x1" result, the one a stall must bring
      // back.
      const before = shown(session.results.get());
      session.change("(x|x)*0");
      expect(shown(session.results.get())).toEqual(before);
      // "x1" ran on the page, so the first worker made is the one running the risky query.
      const worker = workers[0] as FakeWorker;
      // The worker pauses after every few headwords; it reports once it has a screenful.
      for (let step = 0; step < 1000 && session.results.get().complete; step++) {
        // While the old "x1" list shows, `complete` is true; it turns false when the worker's
        // matches replace that list, which ends the loop.
        worker.deliver();
        worker.resume();
      }
      const partial = session.results.get();
      expect(partial.complete).toBe(false);
      expect(partial.count).toBeGreaterThanOrEqual(firstScreen);
      expect(shown(partial)).toEqual(literalOf("(x|x)*0").slice(0, partial.count));
      if (end === "finish") worker.finish();
      // In the stall case nothing more is delivered, so the watchdog, last armed by a progress
      // reply, fires within this time and the partial rows give way to "x1".
      await vi.advanceTimersByTimeAsync(end === "stall" ? stallMs : 0);
      const settled = session.results.get();
      expect(shown(settled)).toEqual(expected);
      expect(settled.complete).toBe(true);
      expect(session.status.get().kind).toBe(status);
    },
  );
});
