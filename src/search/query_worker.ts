import { firstScreen } from "./first_screen";

/**
 * What the page sends the query worker: the headword list once per version, in pieces that follow
 * the `first` one, then queries; a stop ends whatever runs. Every query and stop has an id, and
 * only the newest one counts.
 */
export type QueryWorkerRequest =
  | { type: "headwords"; headwords: readonly string[]; first: boolean }
  | { type: "query"; id: number; source: string }
  | { type: "stop"; id: number };

/**
 * What the worker answers: that a query started, then its matches in pieces as it goes, each
 * piece the positions found since the last one and how many headwords it has tested; the last
 * piece says `done`. A stop is acknowledged once the worker has read it.
 */
export type QueryWorkerReply =
  | { type: "started"; id: number; total: number }
  | { type: "progress"; id: number; scanned: number; positions: Uint32Array; done: boolean }
  | { type: "stopped"; id: number }
  | { type: "failed"; id: number; message: string };

type Reply = (reply: QueryWorkerReply, transfer?: Transferable[]) => void;

export type QueryHandlerOptions = {
  now?: () => number;
  /** Runs `resume` once the worker has read the messages that came meanwhile. */
  later: (resume: () => void) => void;
};

/** The worker reports at least this often while it works, so that silence means it is stuck. */
export const reportEveryMs = 50;
// Pauses this often, so that a newer query or a stop is read within a few milliseconds.
const pauseEveryMs = 10;

/**
 * The worker's whole behaviour, apart from the worker scope so that it runs in a test too. A query
 * reports the positions, in list order, of the headwords `new RegExp(source, "i")` matches: the
 * very test the page runs on a query it trusts with its own thread. The clock is read after each
 * headword: a report or a pause is due by time, and one slow headword must not hide the rest.
 */
export function createQueryHandler(
  reply: Reply,
  options: QueryHandlerOptions,
): (request: QueryWorkerRequest) => void {
  const now = options.now ?? (() => performance.now());
  const later = options.later;
  let headwords: string[] = [];
  let newest = -1;

  const scan = (id: number, pattern: RegExp) => {
    const words = headwords;
    let next = 0;
    let found: number[] = [];
    let told = 0;
    let reported = now();
    const report = (done: boolean) => {
      const positions = Uint32Array.from(found);
      told += found.length;
      found = [];
      reply({ type: "progress", id, scanned: next, positions, done }, [positions.buffer]);
    };
    const slice = () => {
      // A newer query or a stop has come in during the pause.
      if (id !== newest) return;
      const began = now();
      while (next < words.length) {
        if (pattern.test(words[next] as string)) found.push(next);
        next++;
        const time = now();
        // The first screenful goes at once: the page shows it before the rest is known.
        const screenful = told < firstScreen && told + found.length >= firstScreen;
        if (screenful || time - reported >= reportEveryMs) {
          report(false);
          reported = time;
        }
        if (time - began >= pauseEveryMs && next < words.length) {
          later(slice);
          return;
        }
      }
      report(true);
    };
    slice();
  };

  return (request) => {
    switch (request.type) {
      case "headwords":
        // A new list is a new array: a scan still running keeps the list it began with.
        if (request.first) headwords = [];
        for (const word of request.headwords) headwords.push(word);
        return;
      case "stop":
        newest = request.id;
        reply({ type: "stopped", id: request.id });
        return;
      case "query": {
        const { id, source } = request;
        newest = id;
        let pattern: RegExp;
        try {
          pattern = new RegExp(source, "i");
        } catch (error) {
          reply({ type: "failed", id, message: String(error) });
          return;
        }
        reply({ type: "started", id, total: headwords.length });
        scan(id, pattern);
      }
    }
  };
}
