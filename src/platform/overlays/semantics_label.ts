/**
 * What the semantics overlay writes beside an element: its role, the state that the role carries
 * (a switch on or off, a box checked or not), and its accessible name.
 */
export function semanticsLabel(element: Element, role: string, name: string): string {
  const state = stateOf(element, role);
  const head = state === undefined ? role : `${role} (${state})`;
  return name === "" ? head : `${head}: ${name}`;
}

function stateOf(element: Element, role: string): string | undefined {
  if (role !== "switch" && role !== "checkbox" && role !== "radio") return undefined;
  // A native box's own state is the one the accessibility tree takes, whatever aria-checked says.
  const native =
    element instanceof HTMLInputElement &&
    (element.type === "checkbox" || element.type === "radio");
  const checked = native ? String(element.checked) : element.getAttribute("aria-checked");
  if (role === "switch") return checked === "true" ? "on" : "off";
  if (checked === "mixed" && !native) return "mixed";
  return checked === "true" ? "checked" : "not checked";
}
