/*
 * Drives the deferred runner through the gap before its real runner exists, gathering each fake
 * worker as it is created. `run` goes on in a promise callback, so a second call made in the same
 * turn lands before the first has gone further. The outcomes and the number of workers then show
 * which request went through.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeWorker } from "../testing/fake_query_worker";
import { manualScheduler } from "../testing/manual_scheduler";
import { deferredRiskyRunner } from "./deferred_risky_runner";

const entries = [{ word: "abc" }, { word: "xbz" }, { word: "xyz" }];

function deferred() {
  const workers: FakeWorker[] = [];
  const runner = deferredRiskyRunner({
    scheduler: manualScheduler().scheduler,
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { runner, workers };
}

describe("deferredRiskyRunner", () => {
  it("runs the newest query once its module is in; one overtaken meanwhile never reaches a worker", async () => {
    const { runner, workers } = deferred();
    const overtaken = runner.run("b", entries, 1);
    const wanted = runner.run("^x", entries, 1);
    // The second `run` raised the count to 2, so request 1 finds itself stale.
    expect(await overtaken).toBe("superseded");
    await vi.waitFor(() => expect(workers).toHaveLength(1));
    const worker = workers[0] as FakeWorker;
    expect(worker.sent("query")).toHaveLength(1);
    // The fake holds its replies, so `wanted` cannot finish before this.
    worker.deliver();
    expect(await wanted).toBe("done");
  });

  it.each(["cancel", "dispose"] as const)(
    "a %s while the module loads ends the query, and starts no worker",
    async (end) => {
      const { runner, workers } = deferred();
      const outcome = runner.run("(a|a)*b", entries, 1);
      runner[end]();
      expect(await outcome).toBe("superseded");
      expect(workers).toHaveLength(0);
    },
  );
});
