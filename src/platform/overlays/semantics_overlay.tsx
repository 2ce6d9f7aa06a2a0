import { computeAccessibleName, getRole } from "dom-accessibility-api";
import { useEffect, useRef } from "react";
import { accessibleScope, exposedElements } from "./exposed_elements";
import { type Box, fitText, placeLabels, type Size } from "./label_layout";
import { semanticsLabel } from "./semantics_label";
import { useTopLayer } from "./top_layer";

const labelHeight = 14;
const labelPadding = 3;

/**
 * Draws the box, role, state and accessible name of every element that the accessibility tree exposes
 * and that is on screen, kept up to date as the page changes; it never takes a tap.
 */
export function SemanticsOverlay() {
  const rootRef = useRef<HTMLDivElement>(null);
  useTopLayer(rootRef);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!root || !canvas || !context) return;
    let scheduled = 0;
    const draw = () => {
      scheduled = 0;
      // The canvas's own box, not the window's size: a slide-in briefly widens the mobile layout
      // viewport, and the bitmap must follow the box that shows it.
      const frame = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // Resizing the canvas is itself a mutation: only when its box changed.
      const width = Math.round(frame.width * ratio);
      const height = Math.round(frame.height * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawNodes(context, exposedNodes(root, frame), frame);
    };
    const schedule = () => {
      if (scheduled === 0) scheduled = requestAnimationFrame(draw);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const resized = new ResizeObserver(schedule);
    resized.observe(canvas);
    const events = ["scroll", "resize", "animationend", "transitionend"];
    for (const event of events) window.addEventListener(event, schedule, true);
    // A slide moves boxes without a mutation or an event until it ends; a slow refresh follows.
    const timer = window.setInterval(schedule, 500);
    schedule();
    return () => {
      cancelAnimationFrame(scheduled);
      observer.disconnect();
      resized.disconnect();
      for (const event of events) window.removeEventListener(event, schedule, true);
      window.clearInterval(timer);
    };
  }, []);

  return (
    <div
      ref={rootRef}
      data-overlay="semantics"
      className="overlay semantics-overlay"
      aria-hidden="true"
    >
      <canvas ref={canvasRef} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}

type ExposedNode = { label: string; box: Box };

/** Boxes first, then every label over them, placed so that none covers another. */
function drawNodes(context: CanvasRenderingContext2D, nodes: ExposedNode[], size: Size) {
  context.clearRect(0, 0, size.width, size.height);
  context.strokeStyle = "rgba(21, 101, 192, 0.9)";
  for (const { box } of nodes) {
    context.strokeRect(box.left + 0.5, box.top + 0.5, box.width - 1, box.height - 1);
  }
  context.font = "11px sans-serif";
  const measure = (text: string) => context.measureText(text).width;
  const texts = nodes.map(({ label }) => (label.length > 60 ? `${label.slice(0, 59)}…` : label));
  const labels = nodes.map(({ box }, i) => ({
    box,
    width: measure(texts[i] ?? "") + 2 * labelPadding,
  }));
  placeLabels(labels, size, labelHeight).forEach((spot, i) => {
    if (spot === null) return;
    context.fillStyle = "rgba(21, 101, 192, 0.85)";
    context.fillRect(spot.left, spot.top, spot.width, spot.height);
    context.fillStyle = "#ffffff";
    const text = fitText(texts[i] ?? "", spot.width - 2 * labelPadding, measure);
    context.fillText(text, spot.left + labelPadding, spot.top + 11);
  });
}

/** The exposed elements that show within the frame, with their boxes relative to it. */
function exposedNodes(overlayRoot: Element, frame: DOMRect): ExposedNode[] {
  const nodes: ExposedNode[] = [];
  const isOverlay = (element: Element) =>
    element === overlayRoot || element.classList.contains("overlay");
  for (const element of exposedElements(accessibleScope(document), isOverlay)) {
    const role = getRole(element);
    if (role === null || role === "generic" || role === "presentation" || role === "none") continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (
      box.bottom < frame.top ||
      box.top > frame.bottom ||
      box.right < frame.left ||
      box.left > frame.right
    ) {
      continue;
    }
    const { width, height } = box;
    const relative = { left: box.left - frame.left, top: box.top - frame.top, width, height };
    nodes.push({
      label: semanticsLabel(element, role, computeAccessibleName(element)),
      box: relative,
    });
  }
  return nodes;
}
