/*
 * Paints a debugging picture of the accessibility tree onto a canvas laid over the page.
 * Mutations, scrolling, resizing and a timer all ask for a redraw, and such requests merge into
 * one per animation frame. A redraw walks the document afresh through `exposedNodes` and paints
 * what it returns, so no list of elements is kept between frames. Unmounting stops the sources and
 * the pending frame.
 */
import { computeAccessibleName, getRole, isInaccessible } from "dom-accessibility-api";
import { useEffect, useRef } from "react";

/**
 * Draws the box, role and accessible name of every element that the accessibility tree exposes
 * and that is on screen, kept up to date as the page changes; it never takes a tap.
 */
export function SemanticsOverlay() {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!root || !canvas || !context) return;
    // The id of the pending animation frame, 0 when there is none; browsers never hand out 0 as an
    // id.
    let scheduled = 0;
    const draw = () => {
      // Cleared first, so that a change arriving after this frame can request the next one.
      scheduled = 0;
      const ratio = window.devicePixelRatio || 1;
      const width = window.innerWidth;
      const height = window.innerHeight;
      // Resizing the canvas is itself a mutation: only when the window changed.
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      // Rounded because a canvas holds whole pixels: at ratio 2.625 a height of 411 gives
      // 1078.875, which compared unrounded would never match and would resize on each draw.
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      // Drawing is in CSS pixels from here on. Set on each draw, as is the font, because resizing
      // a canvas resets its context.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.font = "11px sans-serif";
      for (const node of exposedNodes(root, width, height)) {
        context.strokeStyle = "rgba(21, 101, 192, 0.9)";
        context.strokeRect(
          node.box.left + 0.5,
          node.box.top + 0.5,
          node.box.width - 1,
          node.box.height - 1,
        );
        const label = node.name ? `${node.role}: ${node.name}` : node.role;
        // A label of 61 characters becomes 59 and the ellipsis, so 60 at most.
        const text = label.length > 60 ? `${label.slice(0, 59)}…` : label;
        const textWidth = context.measureText(text).width + 6;
        context.fillStyle = "rgba(21, 101, 192, 0.85)";
        context.fillRect(node.box.left, node.box.top, textWidth, 14);
        context.fillStyle = "#ffffff";
        context.fillText(text, node.box.left + 3, node.box.top + 11);
      }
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
    // Captured, because the scroll events of inner scrolling elements do not bubble up to the
    // window.
    window.addEventListener("scroll", schedule, true);
    window.addEventListener("resize", schedule);
    // Transitions move boxes without any mutation; a slow refresh keeps up with them.
    const timer = window.setInterval(schedule, 500);
    schedule();
    return () => {
      cancelAnimationFrame(scheduled);
      observer.disconnect();
      window.removeEventListener("scroll", schedule, true);
      window.removeEventListener("resize", schedule);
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

type ExposedNode = { role: string; name: string; box: DOMRect };

/**
 * Boxes are relative to the viewport, like the canvas. A rejected element takes its whole subtree
 * with it, while one skipped in the loop still has its descendants visited.
 */
function exposedNodes(overlayRoot: Element, width: number, height: number): ExposedNode[] {
  const nodes: ExposedNode[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      const element = node as Element;
      if (element.closest(".overlay") !== null && element !== overlayRoot)
        return NodeFilter.FILTER_REJECT;
      if (element === overlayRoot) return NodeFilter.FILTER_REJECT;
      if (element.getAttribute("aria-hidden") === "true" || element.hasAttribute("inert")) {
        return NodeFilter.FILTER_REJECT;
      }
      return NodeFilter.FILTER_ACCEPT;
    },
  });
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node as Element;
    const role = getRole(element);
    if (role === null || role === "generic" || role === "presentation" || role === "none") continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom < 0 || box.top > height || box.right < 0 || box.left > width) continue;
    // Checked late because it looks at computed styles up the ancestors; the cheaper tests above
    // have already dropped most candidates off screen.
    if (isInaccessible(element)) continue;
    nodes.push({ role, name: computeAccessibleName(element), box });
  }
  return nodes;
}
