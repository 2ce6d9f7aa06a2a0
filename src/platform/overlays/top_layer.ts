import { type RefObject, useEffect } from "react";

/**
 * Keeps an element above every open modal dialog. Modal dialogs live in the browser's top layer,
 * over anything a z-index can reach, so the element goes there too, as a manual popover, and is
 * raised again each time a dialog opens: the top layer stacks in the order things enter it.
 */
export function useTopLayer(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.showPopover !== "function") return;
    element.popover = "manual";
    const isShown = () => element.matches(":popover-open");
    const raise = () => {
      if (isShown()) element.hidePopover();
      element.showPopover();
    };
    raise();
    const dialogs = new MutationObserver((changes) => {
      if (changes.some(({ target }) => target instanceof HTMLDialogElement && target.open)) raise();
    });
    dialogs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["open"] });
    return () => {
      dialogs.disconnect();
      if (isShown()) element.hidePopover();
    };
  }, [ref]);
}
