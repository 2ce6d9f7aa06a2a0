import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { lastPressAt } from "../input/input";

// Longer than any slide takes: the page takes input then, even if the end was never reported.
const slideFallbackMs = 1000;

// What a tap or a click delivers; a page drops those of presses that began before it settled.
const pressEvents = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
] as const;

/**
 * Drops the presses that reach a page while it is not in place: as on phones, a page takes no taps
 * while it comes in, nor while the page above it slides away, so the second tap of a double tap
 * lands nowhere instead of on whatever the page has under the finger. Taps are judged by when
 * they happened (their time stamps), since a busy main thread may hand one over only after the
 * page has settled, and a press that began before then is dropped as a whole. Keys reach the page
 * only where focus was put on purpose. Returns when the page last settled: infinity while it is
 * not in place.
 */
export function useInputGuard(
  frame: RefObject<HTMLElement | null>,
  animate: boolean,
): RefObject<number> {
  const settledAt = useRef(animate ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY);
  // Before the first paint: a tap in the frames before a later effect would reach the page.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const swallow = (event: Event) => {
      if (!event.isTrusted) return;
      // No pointer made a click of detail 0: it comes from keys or assistive technology.
      const simulated =
        (event.type === "click" || event.type === "contextmenu") &&
        (event as MouseEvent).detail === 0;
      if (simulated) return;
      if (event.timeStamp >= settledAt.current && lastPressAt() >= settledAt.current) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of pressEvents) element.addEventListener(type, swallow, true);
    return () => {
      for (const type of pressEvents) element.removeEventListener(type, swallow, true);
    };
  }, [frame]);
  return settledAt;
}

/**
 * True while the page comes in; it is in place once its slide has ended. Once in place, the page
 * takes the focus, so a screen reader tells which page it is.
 */
export function useEntering(
  frame: RefObject<HTMLElement | null>,
  animate: boolean,
  settledAt: RefObject<number>,
): boolean {
  const [entering, setEntering] = useState(animate);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!animate || element === null) return;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      settledAt.current = performance.now();
      setEntering(false);
    };
    const started = document.timeline.currentTime;
    if (whenAnimated(element, settle).length > 0 && typeof started === "number") {
      slidesIn.set(element, started);
    }
    const timer = window.setTimeout(settle, slideFallbackMs);
    return () => window.clearTimeout(timer);
  }, [frame, animate, settledAt]);
  return entering;
}

/**
 * When each page's slide in began, on the timeline of the document's animations: the slide in
 * itself is gone by the time its page is closed, replaced by the slide out.
 */
const slidesIn = new WeakMap<Element, number>();

/** How far into its slide in a page was, in ms of its animations' timeline. */
function timeIntoSlideIn(element: Element): number | undefined {
  const started = slidesIn.get(element);
  const now = document.timeline.currentTime;
  return started === undefined || typeof now !== "number" ? undefined : now - started;
}

/** Calls `onLeft` once the page, closed, has slid away. */
export function useLeaving(
  frame: RefObject<HTMLElement | null>,
  leaving: boolean,
  onLeft: () => void,
): void {
  const left = useRef(onLeft);
  left.current = onLeft;
  useLayoutEffect(() => {
    const element = frame.current;
    if (!leaving || element === null) return;
    // Popped on its way in: it goes back from where it got to, the slide out being the slide in
    // played backwards.
    const into = timeIntoSlideIn(element);
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      left.current();
    };
    const [slide] = whenAnimated(element, end);
    const total = Number(slide?.effect?.getComputedTiming().duration);
    if (slide !== undefined && into !== undefined && into < total) slide.currentTime = total - into;
    const timer = window.setTimeout(end, slideFallbackMs);
    return () => {
      done = true;
      window.clearTimeout(timer);
    };
  }, [frame, leaving]);
}

/**
 * Calls `then` once the element's own animations, as its classes now give them, have ended;
 * returns them.
 */
function whenAnimated(element: HTMLElement, then: () => void): Animation[] {
  const animations = typeof element.getAnimations === "function" ? element.getAnimations() : [];
  void Promise.allSettled(animations.map((animation) => animation.finished)).then(then);
  return animations;
}
