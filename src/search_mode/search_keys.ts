/** What of a key press decides where it goes. */
export type KeyPress = {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  isComposing: boolean;
};

/** What the focus is on when the key is pressed. */
export type KeyTarget = "text" | "control" | "other";

/**
 * Whether a key pressed outside the search field, in search mode, belongs in the field: a
 * character, with no shortcut's modifier and no composition under way. A blank is a control's
 * own key (it presses a row), and text fields keep their keys.
 */
export function typesIntoSearch(press: KeyPress, on: KeyTarget): boolean {
  if (on === "text" || press.ctrlKey || press.metaKey || press.altKey || press.isComposing) {
    return false;
  }
  // One character, which may take two code units; named keys ("Enter", "Dead") are longer.
  if ([...press.key].length !== 1) return false;
  return !(press.key === " " && on === "control");
}

/** Whether Escape leaves search mode: not while a composition takes it. */
export function leavesSearch(press: KeyPress): boolean {
  return press.key === "Escape" && !press.isComposing;
}
