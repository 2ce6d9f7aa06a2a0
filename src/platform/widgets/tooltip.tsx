import type {
  FocusEvent as ReactFocusEvent,
  KeyboardEvent as ReactKeyboardEvent,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
} from "react";
import { useLayoutEffect, useRef } from "react";
import { longPressMs, pressedSinceKey } from "../input/input";
import { loadOnce } from "./deferred_module";

/** The wait before a hovered or keyboard-focused button shows its tooltip. */
export const showDelayMs = 100;
/** A tooltip shown by a long press stays this long after the finger lifts, to be read. */
export const touchLingerMs = 1500;
/** A finger that moves further than this is scrolling or dragging, not holding. */
const touchSlopPx = 10;

/*
 * The timers of every button's tooltip: at most one waits at a time. The tooltip's own code
 * (tooltip_view.ts) loads on the first press, hover or focus, during the wait, or ahead of it.
 */
let timer: ReturnType<typeof setTimeout> | undefined;
let timerOwner: HTMLElement | null = null;
let view: typeof import("./tooltip_view") | undefined;

/** Loads the tooltip's code once; after a failed load, the next call tries again. */
export const preloadTooltip = loadOnce(() =>
  import("./tooltip_view").then((module) => {
    view = module;
  }),
);

const loadView = () => {
  if (view === undefined) preloadTooltip().catch(() => {});
};

// A tooltip whose code is not there yet when its wait ends is not shown: it was asked for on a
// first visit's slow network, within a moment of the first rows.
const show = (anchor: HTMLElement, label: string) => view?.show(anchor, label) ?? false;
const hide = () => view?.hide();
const shownFor = () => view?.shownFor() ?? null;

function schedule(anchor: HTMLElement, delay: number, action: () => void): void {
  // Another button's turn: the tooltip shown (perhaps lingering after a long press) goes now.
  const owner = shownFor();
  if (owner !== null && owner !== anchor) hide();
  clearTimeout(timer);
  timerOwner = anchor;
  timer = setTimeout(() => {
    timerOwner = null;
    action();
  }, delay);
}

function cancel(anchor: HTMLElement): void {
  if (timerOwner !== anchor) return;
  clearTimeout(timer);
  timerOwner = null;
}

/** Takes the anchor's tooltip away, shown or still waiting. */
function dismiss(anchor: HTMLElement): void {
  cancel(anchor);
  if (shownFor() === anchor) hide();
}

/*
 * Keyboard focus, not the focus a press gives. The browser's rule (`:focus-visible`) can also
 * mark focus that a script hands on after a text field had it: where a tap does not focus the
 * button it lands on (WebKit), the Search button's, when a tap on Back leaves search mode. A
 * tooltip then answers no question, so a press, once one is seen, counts until the next key.
 */
function isKeyboardFocus(anchor: HTMLElement): boolean {
  if (pressedSinceKey()) return false;
  try {
    return anchor.matches(":focus-visible");
  } catch {
    return true;
  }
}

type Press = { pointerId: number; x: number; y: number };

export type TooltipTriggers = {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerEnter: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: ReactPointerEvent<HTMLElement>) => void;
  onFocus: (event: ReactFocusEvent<HTMLElement>) => void;
  onBlur: (event: ReactFocusEvent<HTMLElement>) => void;
  onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => void;
  onContextMenu: (event: ReactMouseEvent<HTMLElement>) => void;
};

export type Tooltip = {
  /** The listeners that show and hide the tooltip, for the button to spread onto itself. */
  triggers: TooltipTriggers;
  /** Called on the button's click: false when the click only ends a long press. */
  takeClick: (event: ReactMouseEvent<HTMLElement>) => boolean;
};

/**
 * Material's tooltip for a control: on a long press (whose release then presses nothing), and
 * after a short wait on hover or keyboard focus. The text is only shown, never announced as a
 * description: it is the control's name, which the control already has.
 */
export function useTooltip(label: string): Tooltip {
  const anchor = useRef<HTMLElement | null>(null);
  const press = useRef<Press | null>(null);
  const longPressed = useRef(false);
  // As the button goes (search mode ends, its page is popped), so does its tooltip.
  useLayoutEffect(
    () => () => {
      if (anchor.current !== null) dismiss(anchor.current);
    },
    [],
  );

  const take = (element: HTMLElement) => {
    anchor.current = element;
    return element;
  };
  const lingerThenHide = (element: HTMLElement) => {
    press.current = null;
    if (longPressed.current) schedule(element, touchLingerMs, () => dismiss(element));
    else cancel(element);
  };

  const triggers: TooltipTriggers = {
    onPointerDown: (event) => {
      loadView();
      const element = take(event.currentTarget);
      longPressed.current = false;
      if (event.pointerType !== "touch") {
        press.current = null;
        dismiss(element);
        return;
      }
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      schedule(element, longPressMs, () => {
        longPressed.current = show(element, label);
      });
    },
    onPointerMove: (event) => {
      const start = press.current;
      if (start === null || start.pointerId !== event.pointerId || longPressed.current) return;
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      if (moved <= touchSlopPx) return;
      press.current = null;
      cancel(event.currentTarget);
    },
    onPointerUp: (event) => {
      if (press.current?.pointerId === event.pointerId) lingerThenHide(event.currentTarget);
    },
    onPointerCancel: (event) => {
      if (press.current?.pointerId === event.pointerId) lingerThenHide(event.currentTarget);
    },
    onPointerEnter: (event) => {
      if (event.pointerType === "touch") return;
      loadView();
      const element = take(event.currentTarget);
      schedule(element, showDelayMs, () => show(element, label));
    },
    onPointerLeave: (event) => {
      // A finger "leaves" as it lifts: its tooltip lingers instead.
      if (event.pointerType !== "touch") dismiss(event.currentTarget);
    },
    onFocus: (event) => {
      loadView();
      const element = take(event.currentTarget);
      if (isKeyboardFocus(element)) schedule(element, showDelayMs, () => show(element, label));
    },
    onBlur: (event) => dismiss(event.currentTarget),
    onKeyDown: (event) => {
      longPressed.current = false;
      // A shown tooltip takes its Escape on the window, before any other listener.
      if (event.key === "Escape") cancel(event.currentTarget);
    },
    onContextMenu: (event) => {
      // A held finger brings up no menu or callout: holding is how a tooltip is asked for.
      if (press.current !== null || longPressed.current) event.preventDefault();
    },
  };

  const takeClick = (event: ReactMouseEvent<HTMLElement>) => {
    const endsLongPress = longPressed.current;
    longPressed.current = false;
    // The click that ends a long press leaves its tooltip to linger.
    if (endsLongPress) event.preventDefault();
    else dismiss(take(event.currentTarget));
    return !endsLongPress;
  };
  return { triggers, takeClick };
}
