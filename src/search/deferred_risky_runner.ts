import { loadOnce } from "./load_once";
import type { Entries } from "./risky_job";
import type {
  RiskyOutcome,
  RiskyProgress,
  RiskyQueryRunner,
  RiskyQueryRunnerOptions,
} from "./risky_query_runner";

/** What the session asks of the runner of risky queries. */
export type RiskyRunner = Pick<RiskyQueryRunner, "run" | "cancel" | "dispose">;

/** Loads the runner's module once; after a failed load, the next call tries again. */
export const loadRiskyRunner = loadOnce(() => import("./risky_query_runner"));

/**
 * A runner whose module loads with the first risky query, or earlier through `loadRiskyRunner`:
 * most sessions never meet one, and the first screen need not carry its code. A query asked for
 * while the module loads runs once it is in, unless a newer query, a cancel or a dispose came
 * meanwhile; a module that cannot load ends the query as "failed".
 */
export function deferredRiskyRunner(options: RiskyQueryRunnerOptions): RiskyRunner {
  let runner: RiskyQueryRunner | undefined;
  // Counts the requests, so that one waiting for the module knows whether it is still wanted.
  let latest = 0;
  return {
    run(source: string, entries: Entries, version: number, onProgress?: RiskyProgress) {
      if (runner !== undefined) return runner.run(source, entries, version, onProgress);
      const request = ++latest;
      return loadRiskyRunner().then(
        (module): Promise<RiskyOutcome> | RiskyOutcome => {
          if (request !== latest) return "superseded";
          runner ??= new module.RiskyQueryRunner(options);
          return runner.run(source, entries, version, onProgress);
        },
        (): RiskyOutcome => (request === latest ? "failed" : "superseded"),
      );
    },
    cancel() {
      latest++;
      runner?.cancel();
    },
    dispose() {
      latest++;
      runner?.dispose();
    },
  };
}
