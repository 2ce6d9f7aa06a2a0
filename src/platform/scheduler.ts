/** Work given idle time: `timeLeft` says how many milliseconds it may still take. */
export type IdleSlice = (timeLeft: () => number) => void;

/**
 * When work that must not hold up the page gets its turn. The app has this one; the core and the
 * search engine are handed it, and tests hand them one that runs when the test says.
 */
export interface Scheduler {
  /** The clock the slices keep to, in milliseconds. */
  now(): number;
  /** Whether a key or a tap is waiting: idle work stops at once then. */
  inputPending(): boolean;
  /**
   * Runs `slice` when the page is idle; if `atMostMs` is given and the page stays busy that long,
   * it runs then all the same, for a usual slice's time. Returns a function that calls it off.
   */
  idle(slice: IdleSlice, atMostMs?: number): () => void;
  /** Resolves in a task of its own, after the tasks already queued. */
  nextTask(): Promise<void>;
  /**
   * Calls `next` once, in a task after the next frame is painted and behind the tasks queued
   * then; or after `atMostMs`, if given and no frame is painted by then (a hidden page paints none).
   */
  afterNextPaint(next: () => void, atMostMs?: number): void;
}

/** The part of the browser's task scheduler used here; WebKit has none of it. */
export type TaskScheduler = {
  postTask?(task: () => void, options?: { priority?: "user-visible" | "background" }): unknown;
  yield?(): Promise<void>;
};

/** What the browser offers the scheduler; each piece may be missing. */
export type SchedulerHost = {
  now(): number;
  tasks: TaskScheduler | undefined;
  isInputPending: (() => boolean) | undefined;
  requestIdleCallback: typeof requestIdleCallback | undefined;
  cancelIdleCallback: typeof cancelIdleCallback | undefined;
  requestAnimationFrame: typeof requestAnimationFrame | undefined;
};

// A slice takes at most this long, and ends sooner at the end of its idle period or when a key or
// tap is waiting.
const sliceMs = 8;

/**
 * The scheduler over `host`. Idle slices use `requestIdleCallback`, and the next slice goes on in
 * the same idle period while it lasts: a slice asked for anew would wait for the next period, and
 * one slice a period would leave most of every period unused. Without idle callbacks (WebKit),
 * slices run as background tasks, or after a timer, for a slice's time each.
 */
export function createScheduler(host: SchedulerHost): Scheduler {
  const { tasks } = host;
  const inputPending = () => host.isInputPending?.() ?? false;

  // A message to itself runs after the tasks already queued, without a timer's clamping, and
  // is not slowed down in a background tab as a timer is.
  const messageTask = (): Promise<void> =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  const queuedTask = (priority: "user-visible" | "background") =>
    typeof tasks?.postTask === "function"
      ? () => new Promise<void>((resolve) => tasks.postTask?.(resolve, { priority }))
      : messageTask;
  const nextTask = queuedTask("user-visible");
  // What follows a paint waits behind whatever else is queued (a key, a tap, a message): none of
  // it is what the user is waiting for first.
  const behindQueued = queuedTask("background");
  // Goes on after a turn of the event loop, ahead of work that has not yet started.
  const goOn =
    typeof tasks?.yield === "function" ? () => tasks.yield?.() as Promise<void> : nextTask;

  // The idle period of the slice now running. Only a slice asks to go on in its own period: a
  // period's deadline lies ahead still when a key cuts it short, and work asked for by the key's
  // handler must wait for the frame that shows the key.
  let running: IdleDeadline | undefined;

  const run = (slice: IdleSlice, deadline: IdleDeadline | undefined) => {
    const end = host.now() + sliceMs;
    running = deadline;
    try {
      slice(() => {
        if (inputPending()) return 0;
        const left = end - host.now();
        return deadline === undefined || deadline.didTimeout
          ? left
          : Math.min(left, deadline.timeRemaining());
      });
    } finally {
      running = undefined;
    }
  };

  const idle = (slice: IdleSlice, atMostMs?: number): (() => void) => {
    let called = false;
    const once = (deadline: IdleDeadline | undefined) => {
      if (called) return;
      called = true;
      run(slice, deadline);
    };
    const cancel = () => {
      called = true;
    };
    const { requestIdleCallback: request, cancelIdleCallback: release } = host;
    if (request === undefined || release === undefined) {
      if (typeof tasks?.postTask === "function")
        tasks.postTask(() => once(undefined), { priority: "background" });
      else setTimeout(() => once(undefined), 0);
      return cancel;
    }
    const same = running;
    if (same !== undefined && !same.didTimeout && same.timeRemaining() > 1) {
      void goOn().then(() => once(same));
      return cancel;
    }
    const handle = request(once, atMostMs === undefined ? undefined : { timeout: atMostMs });
    return () => {
      cancel();
      release(handle);
    };
  };

  const afterNextPaint = (next: () => void, atMostMs?: number) => {
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      next();
    };
    const timer = atMostMs === undefined ? undefined : setTimeout(once, atMostMs);
    if (host.requestAnimationFrame === undefined) {
      if (timer === undefined) once();
      return;
    }
    host.requestAnimationFrame(() => {
      void behindQueued().then(() => {
        clearTimeout(timer);
        once();
      });
    });
  };

  return { now: () => host.now(), inputPending, idle, nextTask, afterNextPaint };
}

type Scope = typeof globalThis & {
  scheduler?: TaskScheduler;
  navigator?: { scheduling?: { isInputPending?: () => boolean } };
};

/** What the page, or a worker, offers the scheduler. */
export function browserHost(scope: Scope = globalThis): SchedulerHost {
  const bound = <T extends (...args: never[]) => unknown>(f: T | undefined) =>
    typeof f === "function" ? (f.bind(scope) as T) : undefined;
  const scheduling = scope.navigator?.scheduling;
  return {
    now: () => performance.now(),
    tasks: scope.scheduler,
    isInputPending:
      typeof scheduling?.isInputPending === "function"
        ? () => scheduling.isInputPending?.() ?? false
        : undefined,
    requestIdleCallback: bound(scope.requestIdleCallback),
    cancelIdleCallback: bound(scope.cancelIdleCallback),
    requestAnimationFrame: bound(scope.requestAnimationFrame),
  };
}

/** The scheduler of this page, or of the worker that loads this module. */
export const browserScheduler: Scheduler = createScheduler(browserHost());
