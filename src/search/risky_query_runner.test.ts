import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWorker } from "./fake_query_worker";
import { type RiskyOutcome, RiskyQueryRunner } from "./risky_query_runner";

const entries = (...words: string[]) => words.map((word) => ({ word }));
const list = entries("aardvark", "Abacus", "abba", "baobab", "zebra", "");

/** What the page would find by testing every headword itself. */
const literal = (source: string, headwords = list) => {
  const pattern = new RegExp(source, "i");
  return headwords.flatMap((entry, index) => (pattern.test(entry.word) ? [index] : []));
};

describe("RiskyQueryRunner", () => {
  let workers: FakeWorker[];
  let runner: RiskyQueryRunner;
  const last = () => workers[workers.length - 1] as FakeWorker;
  // Settles whatever the replies delivered so far have decided.
  const settled = async (outcome: Promise<RiskyOutcome>) => {
    let value: RiskyOutcome | "pending" = "pending";
    void outcome.then((result) => {
      value = result;
    });
    await Promise.resolve();
    await Promise.resolve();
    return value;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    workers = [];
    runner = new RiskyQueryRunner({
      deadlineMs: 100,
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
    });
  });

  afterEach(() => {
    runner.dispose();
    vi.useRealTimers();
  });

  it.each(["(a|a)*b", "^a", "b$", "(ab|ba)+", "x", "", "(?:)", "A"])(
    "finds for %s exactly the positions the literal test finds, in order",
    async (source) => {
      const outcome = runner.run(source, list, 1);
      last().deliver();
      expect(await outcome).toEqual(literal(source));
    },
  );

  it("sends the headwords once per version, to one long-lived worker", async () => {
    for (const [source, version] of [
      ["a+", 1],
      ["b+", 1],
      ["(ab)+", 1],
    ] as const) {
      const outcome = runner.run(source, list, version);
      last().deliver();
      expect(await outcome).toEqual(literal(source));
    }
    const grown = entries(...list.map((entry) => entry.word), "abbot");
    const outcome = runner.run("b+", grown, 2);
    last().deliver();
    expect(await outcome).toEqual(literal("b+", grown));
    expect(workers).toHaveLength(1);
    expect(last().sent("headwords")).toHaveLength(2);
    expect(last().sent("query")).toHaveLength(4);
  });

  it("kills a query that outlives the deadline, and starts afresh for the next", async () => {
    const stuck = runner.run("(a|a)*b", list, 1);
    const worker = last();
    worker.deliver(1); // "started", and no matches ever
    await vi.advanceTimersByTimeAsync(100);
    expect(await stuck).toBe("timeout");
    expect(worker.terminated).toBe(true);

    const next = runner.run("b", list, 1);
    expect(workers).toHaveLength(2);
    expect(last().sent("headwords")).toHaveLength(1);
    last().deliver();
    expect(await next).toEqual(literal("b"));
  });

  it("starts the deadline when the query starts, not while the worker takes in the list", async () => {
    const outcome = runner.run("a", list, 1);
    await vi.advanceTimersByTimeAsync(1000);
    last().deliver();
    expect(await outcome).toEqual(literal("a"));
    expect(last().terminated).toBe(false);
  });

  it("supersedes older queries; only the newest waits for the busy worker", async () => {
    const first = runner.run("a", list, 1);
    const second = runner.run("b", list, 1);
    const third = runner.run("z", list, 1);
    expect(await settled(first)).toBe("superseded");
    expect(await settled(second)).toBe("superseded");
    // The worker is still busy with the first, whose matches nobody hears.
    expect(last().sent("query")).toHaveLength(1);
    last().deliver();
    expect(last().sent("query")).toEqual([
      { type: "query", id: 0, source: "a" },
      { type: "query", id: 1, source: "z" },
    ]);
    last().deliver();
    expect(await third).toEqual(literal("z"));
  });

  it("hands the same outcome to a repeated request for the pending query", async () => {
    const first = runner.run("a", list, 1);
    const again = runner.run("a", list, 1);
    const newer = runner.run("a", list, 2);
    expect(again).toBe(first);
    expect(await settled(first)).toBe("superseded");
    last().deliver();
    last().deliver();
    expect(await newer).toEqual(literal("a"));
  });

  it("cancels a pending query: it ends as superseded and its answer is dropped", async () => {
    const outcome = runner.run("a", list, 1);
    runner.cancel();
    expect(await settled(outcome)).toBe("superseded");
    last().deliver();
    const next = runner.run("b", list, 1);
    last().deliver();
    expect(await next).toEqual(literal("b"));
  });

  it("treats a worker that fails like one that ran out of time", async () => {
    const outcome = runner.run("a", list, 1);
    const broken = last();
    broken.fail();
    expect(await outcome).toBe("timeout");
    expect(broken.terminated).toBe(true);
    const next = runner.run("b", list, 1);
    expect(last()).not.toBe(broken);
    last().deliver();
    expect(await next).toEqual(literal("b"));
  });
});
