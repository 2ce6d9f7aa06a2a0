/*
 * Drives the runner through fake workers and a fake clock, so each test decides when replies
 * arrive and how much silence passes between them. A query goes in through `run`, the test lets
 * the newest worker answer or stay quiet, and the outcome and reported positions are compared with
 * a plain regex scan of the same headwords. The tests also inspect which messages a worker
 * received and whether it was terminated. Workers, runner and clock are renewed for each test, and
 * the per-headword delay has to be set before the query that creates a worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWorker } from "../testing/fake_query_worker";
import { manualScheduler } from "../testing/manual_scheduler";
import { type RiskyOutcome, RiskyQueryRunner } from "./risky_query_runner";

const entries = (...words: string[]) => words.map((word) => ({ word }));
/**
 * Mixed case exercises the ignore-case flag, and the empty headword can be found only by patterns
 * that match empty text.
 */
const list = entries("aardvark", "Abacus", "abba", "baobab", "zebra", "");
// Enough headwords that a slow pattern reports and pauses many times on the way.
const long = entries(...Array.from({ length: 60 }, (_, i) => (i % 4 === 0 ? `ab${i}` : `z${i}`)));

/** What the page would find by testing every headword itself. */
const literal = (source: string, headwords = list) => {
  // Without the `g` flag `test` keeps no `lastIndex`, so one pattern can serve the whole list.
  const pattern = new RegExp(source, "i");
  return headwords.flatMap((entry, index) => (pattern.test(entry.word) ? [index] : []));
};

const stallMs = 1000;
/**
 * Shorter than the stall time, so a test that advances only this far shows that the pickup limit
 * fired and not the stall limit.
 */
const pickupMs = 250;

describe("RiskyQueryRunner", () => {
  let workers: FakeWorker[];
  let runner: RiskyQueryRunner;
  // How long each headword takes in the workers made from here on.
  let msPerHeadword: number;
  // The runner creates its worker on first need, so this is valid only after a query has run.
  const last = () => workers[workers.length - 1] as FakeWorker;
  // Settles whatever the replies delivered so far have decided.
  const settled = async (outcome: Promise<RiskyOutcome>) => {
    let value: RiskyOutcome | "pending" = "pending";
    void outcome.then((result) => {
      value = result;
    });
    // Promise turns let a settled outcome reach the callback above without moving the fake clock,
    // so checking for "pending" cannot itself set off the watchdog.
    await Promise.resolve();
    await Promise.resolve();
    return value;
  };
  // Runs a query, collecting what it reports.
  const run = (source: string, headwords = list, version = 1) => {
    const found: number[] = [];
    const scanned: number[] = [];
    const outcome = runner.run(source, headwords, version, (positions, count, total) => {
      found.push(...positions);
      scanned.push(count);
      // The total is taken from the "started" reply and is 0 until then, so progress handled
      // before it would fail here.
      expect(total).toBe(headwords.length);
    });
    return { found, scanned, outcome };
  };

  beforeEach(() => {
    // Must come before any query, so that the runner's watchdog is set on the fake clock.
    vi.useFakeTimers();
    workers = [];
    msPerHeadword = 0;
    runner = new RiskyQueryRunner({
      stallMs,
      pickupMs,
      scheduler: manualScheduler().scheduler,
      createWorker: () => {
        const worker = new FakeWorker();
        worker.msPerHeadword = msPerHeadword;
        workers.push(worker);
        return worker;
      },
    });
  });

  afterEach(() => {
    // Disposing clears any armed watchdog while the fake clock that holds it is still installed.
    runner.dispose();
    vi.useRealTimers();
  });

  it.each(["(a|a)*b", "^a", "b$", "(ab|ba)+", "x", "", "(?:)", "A"])(
    "finds for %s exactly the positions the literal test finds, in order",
    async (source) => {
      const query = run(source);
      last().deliver();
      expect(await query.outcome).toBe("done");
      expect(query.found).toEqual(literal(source));
    },
  );

  it("sends the headwords once per version, to one long-lived worker", async () => {
    for (const [source, version] of [
      ["a+", 1],
      ["b+", 1],
      ["(ab)+", 1],
    ] as const) {
      const query = run(source, list, version);
      last().deliver();
      expect(await query.outcome).toBe("done");
      expect(query.found).toEqual(literal(source));
    }
    const grown = entries(...list.map((entry) => entry.word), "abbot");
    const query = run("b+", grown, 2);
    last().deliver();
    expect(await query.outcome).toBe("done");
    expect(query.found).toEqual(literal("b+", grown));
    expect(workers).toHaveLength(1);
    // Both lists fit in one piece, so two messages mean one sending per version, against four
    // queries.
    expect(last().sent("headwords")).toHaveLength(2);
    expect(last().sent("query")).toHaveLength(4);
  });

  it("sends a long list in pieces, a task each; only the newest query follows the last", async () => {
    // At 16,384 headwords a piece, 40,000 make three: 16,384, 16,384 and 7,232.
    const many = entries(
      ...Array.from({ length: 40_000 }, (_, i) => (i % 7 === 0 ? `b${i}` : `a${i}`)),
    );
    const first = run("b", many);
    const worker = last();
    expect(worker.sent("headwords")).toHaveLength(1);
    expect(worker.sent("query")).toHaveLength(0);
    // The version is unchanged and the list is still on its way, so this call posts nothing
    // itself; the last piece picks up whichever job is then current.
    const second = run("b\\d*0$", many);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settled(first.outcome)).toBe("superseded");
    const pieces = worker.received.flatMap((message) =>
      message.type === "headwords" ? [message] : [],
    );
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.map((message) => message.first)).toEqual(pieces.map((_, i) => i === 0));
    expect(pieces.flatMap((message) => message.headwords)).toEqual(many.map((entry) => entry.word));
    // The first query used up id 0 without ever being posted.
    expect(worker.sent("query")).toEqual([{ type: "query", id: 1, source: "b\\d*0$" }]);
    worker.deliver();
    expect(await second.outcome).toBe("done");
    expect(second.found).toEqual(literal("b\\d*0$", many));
  });

  it("lets a slow query run as long as it reports, and gives its exact result", async () => {
    // 60 headwords at 30 ms each come to 1,800 ms of work, well over the 1,000 ms stall time.
    msPerHeadword = 30;
    const query = run("b", long);
    const worker = last();
    let outcome: RiskyOutcome | "pending" = "pending";
    // Each step is a pause of the worker and its reports; far more than the stall time passes.
    for (let step = 0; step < 200 && outcome === "pending"; step++) {
      worker.resume();
      worker.deliver();
      // Each reply resets the watchdog, so a third of the stall time per step never adds up to a
      // stall while reports keep coming.
      await vi.advanceTimersByTimeAsync(stallMs / 3);
      outcome = await settled(query.outcome);
    }
    expect(outcome).toBe("done");
    expect(query.found).toEqual(literal("b", long));
    expect(query.scanned.length).toBeGreaterThan(5);
    expect(query.scanned).toEqual([...query.scanned].sort((a, b) => a - b));
    expect(query.scanned.at(-1)).toBe(long.length);
    expect(worker.terminated).toBe(false);
  });

  it("stops a query that falls silent once started, and starts afresh for the next", async () => {
    const stuck = run("(a|a)*b");
    const worker = last();
    worker.deliver(1); // "started", and nothing more
    await vi.advanceTimersByTimeAsync(stallMs - 1);
    expect(await settled(stuck.outcome)).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await stuck.outcome).toBe("stalled");
    expect(worker.terminated).toBe(true);

    // The version is still 1, but killing the worker forgot what it held, so the list is sent
    // again.
    const next = run("b");
    expect(workers).toHaveLength(2);
    expect(last().sent("headwords")).toHaveLength(1);
    last().deliver();
    expect(await next.outcome).toBe("done");
    expect(next.found).toEqual(literal("b"));
  });

  it("waits as long as it takes while the worker takes in the list", async () => {
    const query = run("a");
    // No watchdog runs between sending the list and the first reply, so even ten stall times end
    // nothing.
    await vi.advanceTimersByTimeAsync(10 * stallMs);
    last().deliver();
    expect(await query.outcome).toBe("done");
    expect(last().terminated).toBe(false);
  });

  it("sends a newer query at once; the worker drops the older one at its next pause", async () => {
    msPerHeadword = 30;
    const first = run("a", long);
    const worker = last();
    worker.deliver();
    const second = run("b", long);
    expect(await settled(first.outcome)).toBe("superseded");
    expect(worker.sent("query")).toHaveLength(2);
    worker.finish();
    expect(await second.outcome).toBe("done");
    expect(second.found).toEqual(literal("b", long));
    expect(first.found.length).toBeLessThan(literal("a", long).length);
    expect(workers).toHaveLength(1);
  });

  it("gives up on a stuck worker as soon as it fails to turn to a newer query", async () => {
    const stuck = run("(a|a)*b");
    const worker = last();
    worker.deliver(1);
    await vi.advanceTimersByTimeAsync(100);
    // Posting to a busy worker replaces the stall watchdog with the 250 ms pickup one, so the
    // worker ends 350 ms after it started, not 1,000.
    const next = run("b");
    expect(await settled(stuck.outcome)).toBe("superseded");
    await vi.advanceTimersByTimeAsync(pickupMs);
    expect(worker.terminated).toBe(true);
    // The newer query never got its turn: it starts again in a fresh worker, not as stalled.
    expect(workers).toHaveLength(2);
    expect(last().sent("headwords")).toHaveLength(1);
    last().deliver();
    expect(await next.outcome).toBe("done");
    expect(next.found).toEqual(literal("b"));
  });

  it.each([
    ["keeps a worker that acknowledges the stop", true, false],
    ["ends a stuck worker that cannot hear the stop", false, true],
  ])("cancel ends the query as superseded and %s", async (_, answers, terminated) => {
    const query = run("(a|a)*b");
    const worker = last();
    // Hearing "started" matters here: before any reply the runner counts the worker as still
    // taking in the list, and the stop would arm no watchdog.
    worker.deliver(1);
    runner.cancel();
    expect(await settled(query.outcome)).toBe("superseded");
    expect(worker.sent("stop")).toHaveLength(1);
    if (answers) worker.deliver();
    // An acknowledged stop disarms the watchdog, so the wait changes nothing. Without an answer it
    // fires after 250 ms and, with no job left, starts no new worker.
    await vi.advanceTimersByTimeAsync(10 * stallMs);
    expect(worker.terminated).toBe(terminated);
    expect(query.found).toEqual([]);
  });

  it("treats a worker that fails as failed, and uses a fresh one next", async () => {
    const query = run("a");
    const broken = last();
    // The error arrives before any reply, so the failure must settle the query without relying on
    // it having started.
    broken.fail();
    expect(await query.outcome).toBe("failed");
    expect(broken.terminated).toBe(true);
    const next = run("b");
    expect(last()).not.toBe(broken);
    last().deliver();
    expect(await next.outcome).toBe("done");
  });
});
