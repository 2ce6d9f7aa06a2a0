/*
 * Drives the worker's message handler without a worker. Requests go in as plain calls, replies
 * collect in an array, and a paused scan waits in a queue until the test resumes it. Since the
 * clock moves only when read, the speed of a headword decides where the scan pauses and reports.
 */
import { describe, expect, it } from "vitest";
import { createQueryHandler, type QueryWorkerReply, reportEveryMs } from "./query_worker";

const headwords = ["aardvark", "Abacus", "abba", "baobab", "zebra", "", "cab", "Crab", "dab"];

/** A handler whose clock moves `msPerHeadword` at each reading, and whose pauses wait for `resume`. */
function handler(msPerHeadword: number) {
  const replies: QueryWorkerReply[] = [];
  const paused: (() => void)[] = [];
  let clock = 0;
  const handle = createQueryHandler((reply) => replies.push(reply), {
    now: () => {
      clock += msPerHeadword;
      return clock;
    },
    later: (resume) => paused.push(resume),
  });
  // The list has to arrive before a query, which scans whatever headwords are held when it starts.
  // It draws no reply, so a query's own reply comes first in the array.
  handle({ type: "headwords", headwords, first: true });
  const resume = () => {
    // A resumed scan may pause again and queue itself anew, so this goes on until nothing waits.
    while (paused.length > 0) paused.shift()?.();
  };
  return { handle, replies, paused, resume };
}

const positionsOf = (replies: QueryWorkerReply[], id: number) =>
  replies.flatMap((reply) =>
    reply.type === "progress" && reply.id === id ? [...reply.positions] : [],
  );

describe("the query worker's handler", () => {
  // At 0 ms no pause or timed report falls due; at 7 ms the scan pauses after two headwords, at 20
  // ms after one, and at 60 ms it also reports after each.
  it.each([0, 7, 20, 60])(
    "at %i ms a headword, reports in order and ends with the literal positions",
    (msPerHeadword) => {
      const worker = handler(msPerHeadword);
      worker.handle({ type: "query", id: 1, source: "ab" });
      worker.resume();
      const pattern = /ab/i;
      // Gives positions 1, 2, 3, 6, 7 and 8; "aardvark", "zebra" and the empty headword do not
      // match.
      const expected = headwords.flatMap((word, at) => (pattern.test(word) ? [at] : []));
      expect(worker.replies[0]).toEqual({ type: "started", id: 1, total: headwords.length });
      expect(positionsOf(worker.replies, 1)).toEqual(expected);
      const progress = worker.replies.filter((reply) => reply.type === "progress");
      expect(progress.map((reply) => reply.done)).toEqual([
        ...progress.slice(1).map(() => false),
        true,
      ]);
      expect(progress.at(-1)).toMatchObject({ scanned: headwords.length });
      // A report for every reporting interval the scan took, and no more than one per headword.
      const took = msPerHeadword * headwords.length;
      // At 60 ms the two bounds meet: 540 ms over 50 gives 10, which is nine reports for the
      // headwords and the closing one.
      expect(progress.length).toBeGreaterThanOrEqual(Math.floor(took / reportEveryMs));
      expect(progress.length).toBeLessThanOrEqual(headwords.length + 1);
    },
  );

  it("drops a query at its next pause once a newer query or a stop comes in", () => {
    const worker = handler(20);
    worker.handle({ type: "query", id: 1, source: "a" });
    worker.handle({ type: "query", id: 2, source: "b" });
    worker.handle({ type: "stop", id: 3 });
    const before = worker.replies.length;
    // Both paused scans find that their id is no longer the newest, so they return without a reply
    // or another pause.
    worker.resume();
    // Each query ran up to its first pause; after the stop nothing more is said.
    expect(worker.replies.length).toBe(before);
    expect(worker.replies.at(-1)).toEqual({ type: "stopped", id: 3 });
    expect(worker.paused).toEqual([]);
  });

  it("reports a query that does not compile as failed, without starting it", () => {
    const worker = handler(0);
    worker.handle({ type: "query", id: 4, source: "(" });
    // Comparing the whole array also proves that no "started" came before the failure.
    expect(worker.replies).toEqual([{ type: "failed", id: 4, message: expect.any(String) }]);
  });
});
