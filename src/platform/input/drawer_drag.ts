import { type RefObject, useEffect, useRef } from "react";

/** Material's least speed for a fling, in px/s: a slower release goes where the drawer is. */
export const minFlingVelocity = 365;
/** A finger that moves further than this is dragging, not tapping. */
const dragSlopPx = 8;
/** The moves that tell a release's speed: those of the last moments before it. */
const velocityWindowMs = 100;
/** A finger that rested this long before lifting was no longer moving. */
const restMs = 40;

type Sample = { time: number; x: number };

/**
 * The horizontal speed of a finger, from the moves of its last moments: a finger that rested
 * before it lifted has none.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(time: number, x: number): void {
    this.samples.push({ time, x });
    const newest = time - velocityWindowMs;
    while ((this.samples[0]?.time ?? time) < newest) this.samples.shift();
  }

  /** In px/s, positive toward the end edge (rightward), at the finger's release at `time`. */
  velocityAt(time: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (first === undefined || last === undefined || time - last.time > restMs) return 0;
    const span = last.time - first.time;
    return span <= 0 ? 0 : ((last.x - first.x) / span) * 1000;
  }
}

/**
 * Where a drawer dragged `offset` px toward closing, out of its `width`, goes when let go at
 * `velocity` (px/s, positive toward closing): a fling goes its way, otherwise the drawer closes
 * past half its width and settles back open short of it.
 */
export function drawerRelease(offset: number, width: number, velocity: number): "close" | "open" {
  if (Math.abs(velocity) >= minFlingVelocity) return velocity > 0 ? "close" : "open";
  return offset > width / 2 ? "close" : "open";
}

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  offset: number;
  tracker: VelocityTracker;
};

/**
 * Lets a finger drag the open drawer whose surface is `paper`, from the surface or the scrim
 * beside it (the dialog that holds it): it follows a horizontal drag toward its edge, the scrim
 * fading with it, and closes through `onClose` or settles back open on release. A vertical drag
 * is the browser's, which scrolls the surface.
 */
export function useDrawerDrag(
  paper: RefObject<HTMLElement | null>,
  active: boolean,
  onClose: () => void,
): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const surface = paper.current;
    const dialog = surface?.closest("dialog");
    if (!active || surface == null || dialog == null) return;
    let drag: Drag | undefined;
    // A mouse's click ends a drag on the scrim; it must not close the drawer as a tap there does.
    let dragged = false;

    const show = (offset: number) => {
      const width = surface.offsetWidth;
      surface.style.transform = `translateX(${-offset}px)`;
      dialog.style.setProperty("--drawer-scrim", String(width > 0 ? 1 - offset / width : 1));
    };
    // Without the drag's own values, the drawer's styles take it to where it belongs, smoothly.
    const letGo = () => {
      delete dialog.dataset.dragging;
      surface.style.removeProperty("transform");
      dialog.style.removeProperty("--drawer-scrim");
    };
    const end = (event: PointerEvent, cancelled: boolean) => {
      if (drag?.pointerId !== event.pointerId) return;
      const { dragging, offset, tracker } = drag;
      drag = undefined;
      if (!dragging) return;
      dragged = true;
      const velocity = cancelled ? 0 : -tracker.velocityAt(event.timeStamp);
      if (drawerRelease(offset, surface.offsetWidth, velocity) === "open") {
        letGo();
        return;
      }
      // It stays where the finger left it until the back step closes it, and slides on from there.
      delete dialog.dataset.dragging;
      dialog.addEventListener("close", letGo, { once: true });
      close.current();
    };

    const onPointerDown = (event: PointerEvent) => {
      dragged = false;
      if (!event.isPrimary || event.button !== 0 || !dialog.open) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dragging: false,
        offset: 0,
        tracker: new VelocityTracker(),
      };
      drag.tracker.add(event.timeStamp, event.clientX);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (!drag.dragging) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlopPx) {
          drag.tracker.add(event.timeStamp, event.clientX);
          return;
        }
        if (Math.abs(dy) > Math.abs(dx)) {
          drag = undefined;
          return;
        }
        drag.dragging = true;
        dialog.dataset.dragging = "";
        dialog.setPointerCapture(event.pointerId);
      }
      drag.tracker.add(event.timeStamp, event.clientX);
      drag.offset = Math.min(Math.max(-dx, 0), surface.offsetWidth);
      show(drag.offset);
    };
    const onPointerUp = (event: PointerEvent) => end(event, false);
    const onPointerCancel = (event: PointerEvent) => end(event, true);
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };

    dialog.addEventListener("pointerdown", onPointerDown);
    dialog.addEventListener("pointermove", onPointerMove);
    dialog.addEventListener("pointerup", onPointerUp);
    dialog.addEventListener("pointercancel", onPointerCancel);
    dialog.addEventListener("click", onClick, true);
    return () => {
      dialog.removeEventListener("pointerdown", onPointerDown);
      dialog.removeEventListener("pointermove", onPointerMove);
      dialog.removeEventListener("pointerup", onPointerUp);
      dialog.removeEventListener("pointercancel", onPointerCancel);
      dialog.removeEventListener("click", onClick, true);
      if (drag?.dragging) letGo();
    };
  }, [paper, active]);
}
