type Scheduling = { isInputPending?: () => boolean };

/**
 * Whether a key or a tap is waiting for the main thread: work done in idle time stops at once
 * then, instead of finishing its slice first. False where the browser cannot tell.
 */
export function inputPending(): boolean {
  const scheduling = (navigator as Navigator & { scheduling?: Scheduling }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

const activity = ["pointerdown", "keydown", "wheel", "touchstart", "scroll"] as const;
let lastActivity = Number.NEGATIVE_INFINITY;
let watching = false;

/**
 * How long ago the user last pressed, typed or scrolled, in milliseconds; watched from the first
 * call on. Idle work that makes garbage waits for a quiet moment: its collections would otherwise
 * fall into the frames of a scroll that leaves idle time between them.
 */
export function sinceLastActivity(): number {
  if (!watching) {
    watching = true;
    const note = () => {
      lastActivity = performance.now();
    };
    // Capturing, so the scroll of any element is heard, though scroll events do not bubble.
    for (const type of activity)
      window.addEventListener(type, note, { capture: true, passive: true });
  }
  return performance.now() - lastActivity;
}
