/*
 * Checks both ways `afterNextPaint` gets to its callback: directly or by timer where
 * `requestAnimationFrame` is missing, and through a stubbed frame plus a message task where it
 * exists. Fake timers and stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, nextTask } from "./after_paint";

describe("afterNextPaint", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("without frames, calls at once, or once the wait is over", () => {
    const now = vi.fn();
    afterNextPaint(now);
    expect(now).toHaveBeenCalledTimes(1);

    vi.useFakeTimers();
    const later = vi.fn();
    afterNextPaint(later, 100);
    vi.advanceTimersByTime(99);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("calls once, in a task after the frame, and not again when the wait runs out", async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (frame: () => void) => frames.push(frame));
    // Only the wait's timer runs on a fake clock; the task after the frame is a real message.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const next = vi.fn();
    afterNextPaint(next, 50);
    expect(next).not.toHaveBeenCalled();
    for (const frame of frames) frame();
    expect(next).not.toHaveBeenCalled();
    // The frame callback only posts a message, and `next` runs in a promise callback behind it.
    // The second round leaves room for that callback to finish.
    await nextTask();
    await nextTask();
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
