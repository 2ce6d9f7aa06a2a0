/*
 * Runs a drawing loop on a canvas: each animation frame stores the time since the previous one in
 * a ring buffer, redraws the whole graph from that buffer and asks for the next frame. Where the
 * browser reports long tasks, an observer adds them to a list that the same drawing pass trims and
 * marks. The buffer, the list and the loop live inside one effect, so they start at mount and end
 * at unmount, and no frame causes a React render.
 */
import { useEffect, useRef } from "react";
import { frameBudgetMs, frameCaption, isOverBudget } from "./frame_budget";
import { useTopLayer } from "./top_layer";

const frameCount = 120;
const height = 96;

/**
 * Graphs the durations of the most recent frames against the 16.7 ms budget, with long tasks
 * marked in red along the top; it never takes a tap.
 */
export function PerformanceOverlay() {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useTopLayer(rootRef);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    // Starts as zeros, so slots not yet written draw bars of no height and add nothing to the
    // window's length.
    const frames = new Float64Array(frameCount);
    const longTasks: { end: number; duration: number }[] = [];
    let next = 0;
    // Frame times come from the frames' own timestamps alone: the first only starts the clock.
    let last: number | undefined;
    let request = 0;

    const observer =
      typeof PerformanceObserver !== "undefined" &&
      PerformanceObserver.supportedEntryTypes?.includes("longtask")
        ? new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              longTasks.push({ end: entry.startTime + entry.duration, duration: entry.duration });
            }
          })
        : undefined;
    observer?.observe({ type: "longtask" });

    const draw = (now: number) => {
      if (last !== undefined) {
        frames[next] = now - last;
        next = (next + 1) % frameCount;
      }
      last = now;
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      // Assigning a canvas's size clears its bitmap and resets its state, so this waits for a
      // change of width in device pixels.
      if (canvas.width !== Math.round(width * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      // Replaces the transform instead of multiplying it, so the ratio does not build up from
      // frame to frame; all drawing below is in CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.fillStyle = "rgba(0, 0, 0, 0.55)";
      context.fillRect(0, 0, width, height);
      // The height spans three budgets, so a frame exactly on budget is 32 of the 96 pixels high,
      // and anything past three is cut off at the top.
      const scale = height / (frameBudgetMs * 3);
      const barWidth = width / frameCount;
      for (let i = 0; i < frameCount; i++) {
        // `next` is the oldest slot, so time runs left to right: with `next` at 5, the first bar
        // reads slot 5 and the last reads slot 4, just written.
        const duration = frames[(next + i) % frameCount] ?? 0;
        context.fillStyle = isOverBudget(duration) ? "#ff5252" : "#69f0ae";
        const barHeight = Math.min(height, duration * scale);
        context.fillRect(i * barWidth, height - barHeight, Math.max(1, barWidth - 1), barHeight);
      }
      const budgetY = height - frameBudgetMs * scale;
      context.strokeStyle = "#ffffff";
      context.beginPath();
      context.moveTo(0, budgetY);
      context.lineTo(width, budgetY);
      context.stroke();
      // A long task shows as a red mark at the frame it ended in.
      const windowStart = now - frames.reduce((sum, duration) => sum + duration, 0);
      while (longTasks.length > 0 && (longTasks[0]?.end ?? 0) < windowStart) longTasks.shift();
      context.fillStyle = "#ff1744";
      for (const task of longTasks) {
        // Both times count from the page's time origin. In a window of 2000 ms, a task that ended
        // 500 ms ago lands at three quarters of the width.
        const x = ((task.end - windowStart) / (now - windowStart)) * width;
        context.fillRect(x - 2, 0, 4, 8);
      }
      context.fillStyle = "#ffffff";
      context.font = "12px sans-serif";
      context.fillText(frameCaption(frames), 6, 20);
      request = requestAnimationFrame(draw);
    };
    request = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(request);
      observer?.disconnect();
    };
  }, []);

  return (
    <div
      ref={rootRef}
      data-overlay="performance"
      className="overlay performance-overlay"
      aria-hidden="true"
    >
      <canvas ref={canvasRef} style={{ width: "100%", height }} />
    </div>
  );
}
