const actions = ["pointerdown", "keydown"] as const;
let watching = false;
let acted = false;

/** Starts noting the user's first press or key, wherever it lands; call it once, at start. */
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

/** Whether the user has pressed or typed anything since `watchFirstUserAction`. */
export function userHasActed(): boolean {
  return acted;
}
