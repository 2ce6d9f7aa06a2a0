import type { Scheduler } from "./scheduler";

let tabbing = false;
let watching = false;

/**
 * Starts noting Tab presses; call it before the first one matters. Tab moves the focus as its
 * keydown's default action, in the key's own task: the flag holds until that task is over.
 */
export function watchTabFocus(scheduler: Pick<Scheduler, "nextTask">): void {
  if (watching) return;
  watching = true;
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Tab") return;
      tabbing = true;
      void scheduler.nextTask().then(() => {
        tabbing = false;
      });
    },
    true,
  );
}

/** Whether the focus is moving by Tab or Shift+Tab right now, not by a script or a press. */
export function isTabbing(): boolean {
  return tabbing;
}
