import type { Scheduler } from "../scheduler";

// What the user did last, noted once for the whole page: the latest press and where it landed,
// whether a key came after it, whether a Tab is moving the focus right now, and whether the user
// has done anything at all. The navigator, the focus keeper, the dialogs, the tooltips, the list
// and a launch read it here rather than each keeping listeners of its own.

/** A finger or a pen held this long makes a long press: a tooltip shows, and a click is dropped. */
export const longPressMs = 500;

// Any press, a script's included: what a long press and the modality are judged by.
let press = { at: Number.POSITIVE_INFINITY, pointerType: "" };
let pointerLast = false;
// The user's own latest press, and what it landed on until a key comes.
let userPressAt = Number.NEGATIVE_INFINITY;
let pressed: EventTarget | null = null;
let tabbing = false;
let acted = false;
let tracked: EventTarget | undefined;

/**
 * Starts noting presses, keys and moves through the history on `scope`, before any other
 * listener sees them; called once, at start. Tab moves the focus as its keydown's default action,
 * in the key's own task: the Tab flag holds until that task is over, as `scheduler` tells.
 */
export function trackInput(scope: EventTarget, scheduler: Pick<Scheduler, "nextTask">): void {
  if (tracked === scope) return;
  tracked = scope;
  const capture = { capture: true };
  scope.addEventListener(
    "pointerdown",
    (event) => {
      press = { at: event.timeStamp, pointerType: (event as PointerEvent).pointerType };
      pointerLast = true;
      if (!event.isTrusted) return;
      userPressAt = event.timeStamp;
      pressed = event.target;
      acted = true;
    },
    capture,
  );
  scope.addEventListener(
    "keydown",
    (event) => {
      pointerLast = false;
      pressed = null;
      if (event.isTrusted) acted = true;
      if ((event as KeyboardEvent).key !== "Tab") return;
      tabbing = true;
      void scheduler.nextTask().then(() => {
        tabbing = false;
      });
    },
    capture,
  );
  // The back button, or a hash typed in the address bar.
  scope.addEventListener(
    "popstate",
    (event) => {
      if (event.isTrusted) acted = true;
    },
    capture,
  );
}

/** When the user's latest press began, wherever it went down: often on no page at all. */
export function lastPressAt(): number {
  return userPressAt;
}

/**
 * What the user's latest press landed on, or null once a key has come after it: a key acts where
 * the focus is, so the press no longer tells what opened a page or a dialog. WebKit focuses no
 * button on a tap, so there the press is what tells it.
 */
export function pressedTarget(): EventTarget | null {
  return pressed;
}

/** Whether a press came after the latest key: focus that a script hands on then is no key's. */
export function pressedSinceKey(): boolean {
  return pointerLast;
}

/** Whether the focus is moving by Tab or Shift+Tab right now, not by a script or a press. */
export function isTabbing(): boolean {
  return tabbing;
}

/** Whether the user has pressed, typed or moved through the history since the tracking began. */
export function userHasActed(): boolean {
  return acted;
}

/**
 * Drops, before any control below hears it, the click that ends a long press of a finger or a
 * pen: a long press on a row or a link opens nothing. A mouse's click is a click however long it
 * took, and one from the keyboard or assistive technology (detail 0) has no press at all.
 */
export function dropLongPressClick(event: {
  detail: number;
  timeStamp: number;
  preventDefault(): void;
  stopPropagation(): void;
}): void {
  if (event.detail === 0 || press.pointerType === "mouse") return;
  if (event.timeStamp - press.at < longPressMs) return;
  event.preventDefault();
  event.stopPropagation();
}
