/** Resolves in a task of its own; unlike a timer's, not slowed down in a background tab. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Calls `next` once, in a task after the next frame is painted; or after `atMostMs`, if given and
 * no frame is painted by then (a hidden page paints none).
 */
export function afterNextPaint(next: () => void, atMostMs?: number): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    next();
  };
  const timer = atMostMs === undefined ? undefined : setTimeout(once, atMostMs);
  if (typeof requestAnimationFrame !== "function") {
    if (timer === undefined) once();
    return;
  }
  requestAnimationFrame(() => {
    void nextTask().then(() => {
      clearTimeout(timer);
      once();
    });
  });
}
