/**
 * Where the accessibility tree has anything to show: inside the topmost open modal dialog while
 * one is open, since the browser makes everything outside it inert; otherwise the whole body.
 */
export function accessibleScope(document: Document): Element {
  return topModal(document) ?? document.body;
}

function topModal(document: Document): Element | null {
  let modals: Element[];
  try {
    modals = [...document.querySelectorAll("dialog:modal")];
  } catch {
    // An engine without the selector has no modal dialogs to speak of.
    return null;
  }
  if (modals.length <= 1) return modals[0] ?? null;
  // Script cannot read the top layer's order, but hit testing passes over inert elements, and of
  // the open modal dialogs only the topmost is not inert.
  if (typeof document.elementsFromPoint !== "function") return modals.at(-1) ?? null;
  const reached = modals.filter((modal) => {
    const box = modal.getBoundingClientRect();
    const hits = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hits.some((hit) => modal.contains(hit));
  });
  return reached.at(-1) ?? modals.at(-1) ?? null;
}

/**
 * The elements that the accessibility tree can expose, `scope` and those within it in document
 * order: none inside a subtree that is inert, `hidden`, `aria-hidden="true"` or not displayed, nor one whose
 * own visibility is hidden (its descendants may be visible again), nor any that `skip` names,
 * with their subtrees. Roles are left to the caller.
 */
export function exposedElements(scope: Element, skip: (element: Element) => boolean): Element[] {
  const view = scope.ownerDocument.defaultView;
  const style = (element: Element) => view?.getComputedStyle(element);
  const elements: Element[] = [scope];
  const walker = scope.ownerDocument.createTreeWalker(scope, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      const element = node as Element;
      if (
        skip(element) ||
        element.hasAttribute("inert") ||
        element.hasAttribute("hidden") ||
        element.getAttribute("aria-hidden") === "true" ||
        style(element)?.display === "none"
      ) {
        return NodeFilter.FILTER_REJECT;
      }
      return style(element)?.visibility === "hidden"
        ? NodeFilter.FILTER_SKIP
        : NodeFilter.FILTER_ACCEPT;
    },
  });
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    elements.push(node as Element);
  }
  return elements;
}
