import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { log } from "./support";

// Chromium names a dedicated worker's thread so; /proc keeps the first 15 characters.
const workerThreadName = "DedicatedWorker";
const periodNs = 10_000_000;

// Linux's number for the deadline policy, as /proc shows it.
const deadlinePolicy = "6";
let warned = false;

/**
 * Slows the dedicated workers a page has started, `rate` times, as `Emulation.setCPUThrottlingRate`
 * slows the page: called as each worker is attached, still held at its start (see
 * `attachWorkers`), so none of its code runs at full speed. Chromium throttles pages only: sent to
 * a worker's session it answers "Operation is only supported for pages, not workers". Pausing a
 * worker through its debugger slows it far more than `rate` (every pause throws its optimised
 * code away), so the worker's thread is handed to Linux's deadline scheduler instead: of every
 * 10 ms it runs at most 10 / `rate` ms, the share the page's throttling leaves the page.
 */
export function slowNewWorkerThreads(rate: number): void {
  const runtime = String(Math.round(periodNs / rate));
  const period = String(periodNs);
  for (const { tid, policy } of workerThreads()) {
    // The thread's own policy, not a list of the threads slowed so far: thread ids come round again.
    if (policy === deadlinePolicy) continue;
    try {
      execFileSync(
        "chrt",
        ["--deadline", "-T", runtime, "-P", period, "-D", period, "-p", "0", tid],
        { stdio: "ignore" },
      );
    } catch (error) {
      // Without the privilege (CAP_SYS_NICE) or chrt itself, workers run at full speed: say so.
      if (!warned) log(`workers are not slowed: chrt failed (${String(error)})`);
      warned = true;
    }
  }
}

/** The worker threads of processes descended from this one: this bench's browsers only. */
function workerThreads(): { tid: string; policy: string | undefined }[] {
  const parents = new Map<string, string>();
  for (const pid of readdirSync("/proc").filter((name) => /^\d+$/.test(name))) {
    const stat = read(`/proc/${pid}/stat`);
    const parent = fieldsAfterName(stat)?.[1];
    if (parent !== undefined) parents.set(pid, parent);
  }
  const own = String(process.pid);
  const descends = (pid: string): boolean => {
    for (let at: string | undefined = pid; at !== undefined && at !== "0"; at = parents.get(at)) {
      if (at === own) return true;
    }
    return false;
  };
  const threads: { tid: string; policy: string | undefined }[] = [];
  for (const pid of parents.keys()) {
    if (pid === own || !descends(pid)) continue;
    let tasks: string[] = [];
    try {
      tasks = readdirSync(`/proc/${pid}/task`);
    } catch {}
    for (const tid of tasks) {
      if (!read(`/proc/${pid}/task/${tid}/comm`)?.startsWith(workerThreadName)) continue;
      // The scheduling policy is the 41st field; the fields after the name begin at the 3rd.
      const policy = fieldsAfterName(read(`/proc/${pid}/task/${tid}/stat`))?.[38];
      threads.push({ tid, policy });
    }
  }
  return threads;
}

// The command name, in parentheses, may hold blanks: the fields after its last ")" are plain.
function fieldsAfterName(stat: string | undefined): string[] | undefined {
  return stat?.slice(stat.lastIndexOf(")") + 2).split(" ");
}

// A process or thread may end between the listing and the read.
function read(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}
