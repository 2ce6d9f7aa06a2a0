import { browserHost, createScheduler } from "../platform/scheduler";

/**
 * A scheduler over the test page's own timers and frames, for tests that run the app whole; a
 * test that decides when idle work runs hands in `manualScheduler`'s instead.
 */
export const pageScheduler = createScheduler(browserHost());
