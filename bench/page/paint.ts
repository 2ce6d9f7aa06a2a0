/**
 * Calls back after the next frame has been painted: a rAF callback runs just before the frame's
 * style, layout and paint, and a message posted from it runs just after them.
 */
export function afterNextPaint(callback: (time: number) => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  });
}

export function nextPaint(): Promise<number> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

/** One turn of the event loop, without waiting for a frame. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
