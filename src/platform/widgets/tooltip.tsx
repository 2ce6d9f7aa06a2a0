import "./tooltip.css";
import type {
  FocusEvent as ReactFocusEvent,
  KeyboardEvent as ReactKeyboardEvent,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
} from "react";
import { useLayoutEffect, useRef } from "react";
import { longPressMs, pressedSinceKey } from "../input/input";
import { placeTooltip } from "./tooltip_position";

/** The wait before a hovered or keyboard-focused button shows its tooltip. */
export const showDelayMs = 100;
/** A tooltip shown by a long press stays this long after the finger lifts, to be read. */
export const touchLingerMs = 1500;
/** A finger that moves further than this is scrolling or dragging, not holding. */
const touchSlopPx = 10;

/*
 * One tooltip for the whole app, made on first use: a button at rest carries nothing but its
 * listeners, and at most one tooltip shows at a time.
 */
let tip: HTMLElement | null = null;
let owner: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let timerOwner: HTMLElement | null = null;
let coverWatch: MutationObserver | null = null;

function tooltipElement(): HTMLElement {
  if (tip !== null) return tip;
  tip = document.createElement("div");
  tip.className = "tooltip";
  tip.setAttribute("role", "tooltip");
  // In the top layer as a manual popover, so it stands above dialogs too; else a fixed layer.
  if (typeof tip.showPopover === "function") tip.popover = "manual";
  else tip.hidden = true;
  document.body.append(tip);
  return tip;
}

function isCovered(anchor: HTMLElement): boolean {
  return !anchor.isConnected || anchor.closest("[inert]") !== null;
}

function schedule(anchor: HTMLElement, delay: number, action: () => void): void {
  // Another button's turn: the tooltip shown (perhaps lingering after a long press) goes now.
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

function show(anchor: HTMLElement, label: string): boolean {
  if (isCovered(anchor)) return false;
  const element = tooltipElement();
  element.textContent = label;
  if (element.popover === "manual") {
    if (!element.matches(":popover-open")) element.showPopover();
  } else element.hidden = false;
  // Its layout size: the box it draws starts scaled down by its entry.
  const size = { width: element.offsetWidth, height: element.offsetHeight };
  const place = placeTooltip(anchor.getBoundingClientRect(), size, {
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  });
  element.style.left = `${place.left}px`;
  element.style.top = `${place.top}px`;
  element.classList.toggle("tooltip-above", !place.below);
  owner = anchor;
  // A page that covers the button makes it inert, and takes its tooltip away.
  coverWatch ??= new MutationObserver(() => {
    if (owner !== null && isCovered(owner)) hide();
  });
  coverWatch.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ["inert"],
  });
  window.addEventListener("keydown", dismissOnEscape, true);
  window.addEventListener("pointerdown", dismissOnPressElsewhere, true);
  return true;
}

function hide(): void {
  if (owner === null || tip === null) return;
  owner = null;
  coverWatch?.disconnect();
  window.removeEventListener("keydown", dismissOnEscape, true);
  window.removeEventListener("pointerdown", dismissOnPressElsewhere, true);
  if (tip.popover === "manual") {
    if (tip.matches(":popover-open")) tip.hidePopover();
  } else tip.hidden = true;
}

/** Takes the anchor's tooltip away, shown or still waiting. */
function dismiss(anchor: HTMLElement): void {
  cancel(anchor);
  if (owner === anchor) hide();
}

/**
 * Escape dismisses a tooltip wherever the focus is, as content shown on hover must be
 * dismissable. When the key went to the tooltip's own button it was meant for the tooltip, so
 * nothing else (leaving search mode, say) sees it; otherwise it goes on its way.
 */
function dismissOnEscape(event: KeyboardEvent): void {
  if (event.key !== "Escape" || owner === null) return;
  if (event.target === owner) event.stopPropagation();
  hide();
}

/** A press anywhere else ends the tooltip, as one that lingers after a long press would not. */
function dismissOnPressElsewhere(event: PointerEvent): void {
  if (owner !== null && !(event.target instanceof Node && owner.contains(event.target))) hide();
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
      const element = take(event.currentTarget);
      schedule(element, showDelayMs, () => show(element, label));
    },
    onPointerLeave: (event) => {
      // A finger "leaves" as it lifts: its tooltip lingers instead.
      if (event.pointerType !== "touch") dismiss(event.currentTarget);
    },
    onFocus: (event) => {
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
