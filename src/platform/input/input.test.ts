/*
 * Sends made-up presses, keys and clicks to the input tracker and checks what it concludes from
 * them. The tracker keeps its state in its module, so the tests share it: tracking starts once,
 * before any event, and each test sends the press it depends on first.
 */
import { describe, expect, it, vi } from "vitest";
import { manualScheduler } from "../../testing/manual_scheduler";
import { dropLongPressClick, isTabbing, longPressMs, pressedSinceKey, trackInput } from "./input";

const scope = new EventTarget();
trackInput(scope, manualScheduler().scheduler);

/** A press as the tracker hears it; returns when it began. */
function pressWith(pointerType: string): number {
  // A plain event given the one extra field the tracker reads. Its time stamp is set on creation,
  // so a click's time can be reckoned from it without waiting.
  const down = Object.assign(new Event("pointerdown"), { pointerType });
  scope.dispatchEvent(down);
  return down.timeStamp;
}

const key = (name: string) =>
  scope.dispatchEvent(Object.assign(new Event("keydown"), { key: name }));

describe("dropLongPressClick", () => {
  // The limit itself counts as long: a click is let through only below `longPressMs`, so 499 ms
  // passes and 501 is dropped. A `detail` of 0 passes whatever the press before it.
  it.each([
    ["a finger held for a long press", "touch", longPressMs + 1, 1, true],
    ["a pen held for a long press", "pen", longPressMs + 300, 1, true],
    ["a finger's quick tap", "touch", longPressMs - 1, 1, false],
    ["a mouse held however long", "mouse", longPressMs * 4, 1, false],
    ["a click from the keyboard after a long press", "touch", longPressMs + 1, 0, false],
  ])(
    "the click that ends %s (%s) is dropped only after a long press",
    (_, pointerType, heldMs, detail, dropped) => {
      const at = pressWith(pointerType);
      const click = {
        detail,
        timeStamp: at + heldMs,
        preventDefault: vi.fn(),
        stopPropagation: vi.fn(),
      };
      dropLongPressClick(click);
      expect(click.preventDefault).toHaveBeenCalledTimes(dropped ? 1 : 0);
      expect(click.stopPropagation).toHaveBeenCalledTimes(dropped ? 1 : 0);
    },
  );
});

describe("the latest input", () => {
  it("counts a press until the next key, and a Tab until the key's task is over", async () => {
    vi.useFakeTimers();
    try {
      pressWith("touch");
      expect(pressedSinceKey()).toBe(true);
      key("a");
      expect([pressedSinceKey(), isTabbing()]).toEqual([false, false]);
      key("Tab");
      expect(isTabbing()).toBe(true);
      // The flag is lowered in a promise callback, so the timers are advanced asynchronously to
      // let that run, even by zero milliseconds.
      await vi.advanceTimersByTimeAsync(0);
      expect(isTabbing()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
