// A press, a key, or a move through the history (the back button, a hash typed in the address bar).
const actions = ["pointerdown", "keydown", "popstate"] as const;
let watching = false;
let acted = false;

/** Starts noting the user's first action, wherever it lands; call it once, at start. */
export function watchFirstUserAction(): void {
  if (watching) return;
  watching = true;
  const note = (event: Event) => {
    if (!event.isTrusted) return;
    acted = true;
    for (const type of actions) window.removeEventListener(type, note, true);
  };
  for (const type of actions) window.addEventListener(type, note, true);
}

/** Whether the user has done anything since `watchFirstUserAction`. */
export function userHasActed(): boolean {
  return acted;
}
