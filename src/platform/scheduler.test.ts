/*
 * Drives the scheduler over a made-up host, so that each test decides when the clock moves, an
 * idle period starts, a posted task runs or a frame comes. A bare host offers only the clock, and
 * tests add the pieces whose presence selects the path they check. Timers and message channels are
 * not part of the host: the scheduler takes them from the globals, so tests of timed waits install
 * fake timers before the call that sets the timer, while messages really run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createScheduler, type SchedulerHost } from "./scheduler";

/** A host with nothing but a clock the test moves; each test adds what its browser has. */
function host(extra: Partial<SchedulerHost> = {}) {
  const clock = { now: 0 };
  // `extra` is spread last, so it wins over the missing pieces; `now` reads the shared clock
  // object, so moving it later is seen at once.
  const value: SchedulerHost = {
    now: () => clock.now,
    tasks: undefined,
    isInputPending: undefined,
    requestIdleCallback: undefined,
    cancelIdleCallback: undefined,
    requestAnimationFrame: undefined,
    ...extra,
  };
  return { clock, value };
}

/** Idle periods the test hands out, each ending `ms` after the clock's reading then. */
function idlePeriods(clock: { now: number }) {
  // A Map keeps insertion order, so the first entry is the request that has waited longest.
  const waiting = new Map<number, { run: IdleRequestCallback; options?: IdleRequestOptions }>();
  let next = 0;
  const request = (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    waiting.set(++next, { run, options });
    return next;
  };
  const release = (handle: number) => waiting.delete(handle);
  const give = (ms: number, didTimeout = false) => {
    // Fixed when the period is handed out, so the time remaining shrinks as a slice moves the
    // clock: 50 ms given at 0 leaves 47 once the clock reads 3.
    const end = clock.now + ms;
    const [first] = waiting;
    if (first === undefined) return false;
    // Removed before it runs, as a browser does, so whatever is still waiting afterwards was asked
    // for separately.
    waiting.delete(first[0]);
    first[1].run({ didTimeout, timeRemaining: () => Math.max(0, end - clock.now) });
    return true;
  };
  return { waiting, request, release, give };
}

/** A scheduler over a browser with idle callbacks, whose periods the test hands out. */
function withIdlePeriods(extra: Partial<SchedulerHost> = {}) {
  const { clock, value } = host();
  const periods = idlePeriods(clock);
  const scheduler = createScheduler({
    ...value,
    requestIdleCallback: periods.request,
    cancelIdleCallback: periods.release,
    ...extra,
  });
  return { clock, periods, scheduler };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("idle slices", () => {
  it("end at a slice's time, the period's end, or a waiting key, whichever comes first", () => {
    let keyWaiting = false;
    const { clock, periods, scheduler } = withIdlePeriods({ isInputPending: () => keyWaiting });
    const seen: number[] = [];
    scheduler.idle((timeLeft) => {
      seen.push(timeLeft());
      clock.now += 3;
      seen.push(timeLeft());
      keyWaiting = true;
      seen.push(timeLeft());
    });
    periods.give(50);
    scheduler.idle((timeLeft) => seen.push(timeLeft()));
    keyWaiting = false;
    periods.give(5);
    // The first slice may run until 8, within a period of 50: 8 at the start, 5 after 3 ms, and 0
    // once a key waits. The second starts at 3 and could run until 11, but its period has only 5
    // ms.
    expect(seen).toEqual([8, 5, 0, 5]);
  });

  it("go on in the period of the slice that asks, but a request from outside waits for a new one", async () => {
    const { clock, periods, scheduler } = withIdlePeriods();
    const ran: string[] = [];
    scheduler.idle(() => {
      ran.push("first");
      clock.now += 8;
      scheduler.idle(() => ran.push("same period"));
    });
    periods.give(40);
    // The first slice used 8 of 40 ms, so 32 remain and the second goes on without a new idle
    // request.
    expect(periods.waiting.size).toBe(0);
    // The slice goes on in a task of its own, whose turn a loaded machine may put after a timer's.
    await vi.waitFor(() => expect(ran).toEqual(["first", "same period"]));
    // The period's deadline is still ahead, as when a key cut it short; this waits all the same.
    scheduler.idle(() => ran.push("new period"));
    expect(periods.waiting.size).toBe(1);
  });

  it("run after their longest wait with a slice's time, and not at all once called off", () => {
    const { periods, scheduler } = withIdlePeriods();
    const seen: number[] = [];
    scheduler.idle((timeLeft) => seen.push(timeLeft()), 100);
    expect([...periods.waiting.values()][0]?.options).toEqual({ timeout: 100 });
    // The period has no time left, but a timed-out deadline is not consulted, so the slice still
    // gets its full 8 ms.
    periods.give(0, true);
    const cancel = scheduler.idle(() => seen.push(-1));
    cancel();
    // Calling off also releases the browser's handle, so there is no request left to give the
    // period to.
    expect(periods.give(50)).toBe(false);
    expect(seen).toEqual([8]);
  });

  it.each([
    ["as background tasks", true],
    ["after a timer", false],
  ])("run %s where the browser has no idle callbacks", (_, hasPostTask) => {
    // Installed before `idle` is called, or the fallback would set a real timer that
    // `runAllTimers` cannot reach.
    vi.useFakeTimers();
    const posted: { task: () => void; priority: string | undefined }[] = [];
    const tasks = hasPostTask
      ? {
          postTask: (task: () => void, options?: { priority?: string }) =>
            posted.push({ task, priority: options?.priority }),
        }
      : undefined;
    const { value } = host({ tasks });
    const scheduler = createScheduler(value);
    const seen: number[] = [];
    scheduler.idle((timeLeft) => seen.push(timeLeft()));
    for (const { task } of posted) task();
    vi.runAllTimers();
    // A single entry shows that just one of the two routes ran; with no deadline and a clock that
    // stands still, it sees the whole slice.
    expect(seen).toEqual([8]);
    expect(posted.map(({ priority }) => priority)).toEqual(hasPostTask ? ["background"] : []);
  });
});

describe("the next task and the next paint", () => {
  it("the next task is the browser's posted task where it has one, else a message", async () => {
    const posted: (() => void)[] = [];
    const withTasks = createScheduler(
      host({ tasks: { postTask: (task) => posted.push(task) } }).value,
    );
    let done = false;
    void withTasks.nextTask().then(() => {
      done = true;
    });
    expect(posted).toHaveLength(1);
    posted[0]?.();
    // The posted task only resolves the promise; `done` is set one microtask later, which this
    // lets pass.
    await Promise.resolve();
    expect(done).toBe(true);
    await expect(createScheduler(host().value).nextTask()).resolves.toBeUndefined();
  });

  it("without frames, calls at once, or once the wait is over", () => {
    const scheduler = createScheduler(host().value);
    const now = vi.fn();
    // With neither a frame nor a wait to hang on, the call is made before `afterNextPaint`
    // returns.
    scheduler.afterNextPaint(now);
    expect(now).toHaveBeenCalledTimes(1);

    vi.useFakeTimers();
    const later = vi.fn();
    scheduler.afterNextPaint(later, 100);
    vi.advanceTimersByTime(99);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("calls once, in a task after the frame, and not again when the wait runs out", async () => {
    const frames: (() => void)[] = [];
    const posted: (() => void)[] = [];
    const scheduler = createScheduler(
      host({
        // Frames are collected, not run, so the test can look at the state between the frame and
        // the task that follows it.
        requestAnimationFrame: (frame) => frames.push(() => frame(0)),
        tasks: { postTask: (task) => posted.push(task) },
      }).value,
    );
    vi.useFakeTimers();
    const next = vi.fn();
    scheduler.afterNextPaint(next, 50);
    for (const frame of frames) frame();
    await Promise.resolve();
    // The frame has only posted its task by now; calling here would be too early, before the
    // paint.
    expect(next).not.toHaveBeenCalled();
    for (const task of posted) task();
    await Promise.resolve();
    expect(next).toHaveBeenCalledTimes(1);
    // Moves past the 50 ms wait: the timer was cleared when the task ran, so there is no second
    // call.
    vi.advanceTimersByTime(60);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
