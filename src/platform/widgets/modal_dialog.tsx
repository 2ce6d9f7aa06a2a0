import "./modal_dialog.css";
import { type MouseEvent, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { pressedControl } from "../navigation/page_focus";
import { usePlatform } from "../services";

type ModalDialogProps = {
  open: boolean;
  /** False while a page covers the dialog's own: the dialog then gives that page the input. */
  isCurrent: boolean;
  /** Escape, or a tap beside the dialog's own surface: the caller's back step closes it. */
  onClose: () => void;
  className: string;
  children: ReactNode;
  "aria-label"?: string;
  "aria-labelledby"?: string;
};

/** The modal dialogs shown, innermost last: Escape and the focus belong to the innermost. */
const shown: HTMLDialogElement[] = [];

/**
 * A modal `<dialog>` that the page's state opens and closes. The browser traps the focus and
 * keeps the rest of the document inert; Escape and taps beside it go to `onClose` instead of
 * closing it on the spot, so that back, which closes it, stays the one way out. It gives the
 * focus back to whatever had it when it first opened, and, when a page above it closes, to the
 * control in it that had it before.
 */
export function ModalDialog({
  open,
  isCurrent,
  onClose,
  className,
  children,
  ...labels
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const lastInside = useRef<HTMLElement | null>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (open && isCurrent) {
      if (dialog.open) return;
      // Back from a page above: the dialog is there already, with nothing to animate.
      const resumed = dialog.hasAttribute("data-covered");
      dialog.removeAttribute("data-covered");
      dialog.toggleAttribute("data-entering", !resumed);
      if (!resumed) {
        opener.current = pressedControl(document.body) ?? focusedElement();
        lastInside.current = null;
      }
      dialog.showModal();
      shown.push(dialog);
      focusInside(dialog, lastInside.current);
    } else if (open) {
      // A page covers it: it leaves the top layer, drawn until the page's slide is over.
      if (!dialog.open) return;
      dialog.setAttribute("data-covered", "");
      hide(dialog);
    } else {
      dialog.removeAttribute("data-covered");
      if (!dialog.open) return;
      hide(dialog);
      opener.current?.focus();
    }
  }, [open, isCurrent]);

  // Unmounted while open, as the About dialog is when back closes it.
  useLayoutEffect(() => {
    const dialog = ref.current;
    return () => {
      if (dialog?.open !== true) return;
      hide(dialog);
      opener.current?.focus();
    };
  }, []);

  useModalFocus(ref, lastInside, close, open && isCurrent);

  // The dialog element itself spans the window beneath its surface.
  const onClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out, Escape, is heard on the document
    <dialog
      ref={ref}
      className={`modal ${className}`}
      closedby="none"
      tabIndex={-1}
      onClick={onClick}
      {...labels}
    >
      {children}
    </dialog>
  );
}

/**
 * While the dialog is shown and innermost: Escape closes it wherever the focus is (a tap on a
 * part that takes no focus, or a link handed to the browser, may have left it on the document),
 * Tab and Shift+Tab wrap around at its ends, and the focus, if it falls to the document, comes
 * back into the dialog. The dialog remembers the control that had the focus in it last.
 */
function useModalFocus(
  ref: RefObject<HTMLDialogElement | null>,
  lastInside: RefObject<HTMLElement | null>,
  close: RefObject<() => void>,
  active: boolean,
): void {
  const { scheduler } = usePlatform();
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null || !active) return;
    const innermost = () => dialog.open && shown[shown.length - 1] === dialog;
    // Bubbling, so that a control that takes Escape for itself (a tooltip) stops it first.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !innermost()) return;
      if (event.key === "Tab" && !event.altKey && !event.ctrlKey && !event.metaKey) {
        wrapTab(dialog, event);
        return;
      }
      if (event.key !== "Escape") return;
      event.preventDefault();
      close.current();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== dialog) {
        lastInside.current = event.target;
      }
    };
    // After the navigator's own listener, which notes the press first.
    const onPointerDown = () => {
      const control = pressedControl(dialog);
      if (control !== undefined) lastInside.current = control;
    };
    const onFocusOut = (event: FocusEvent) => {
      // Focus that goes to another element is not lost; focus that goes nowhere may be the
      // window's, which keeps its element: only one left on the document is brought back.
      if (event.relatedTarget !== null) return;
      void scheduler.nextTask().then(() => {
        const active = document.activeElement;
        if ((active === null || active === document.body) && innermost()) {
          focusInside(dialog, lastInside.current);
        }
      });
    };
    document.addEventListener("keydown", onKeyDown);
    dialog.addEventListener("focusin", onFocusIn);
    dialog.addEventListener("pointerdown", onPointerDown);
    dialog.addEventListener("focusout", onFocusOut);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      dialog.removeEventListener("focusin", onFocusIn);
      dialog.removeEventListener("pointerdown", onPointerDown);
      dialog.removeEventListener("focusout", onFocusOut);
    };
  }, [ref, lastInside, close, active, scheduler]);
}

// What may take the focus by Tab, before its tab index and state are looked at.
const focusable =
  'button, a[href], input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/** The controls of `dialog` that Tab stops at, in the order it does. */
function tabStops(dialog: HTMLDialogElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(":disabled") &&
      element.closest("[inert]") === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * Tab from the dialog's last control goes to its first, and Shift+Tab from its first (or from
 * the dialog itself, which holds the focus as it opens) to its last; in between, the browser
 * moves the focus as ever.
 */
function wrapTab(dialog: HTMLDialogElement, event: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const outside = active === dialog || !(active instanceof Node) || !dialog.contains(active);
  const atEnd = event.shiftKey ? active === first : active === last;
  // With nothing to stop at, the focus stays where it is, in the dialog.
  if (first === undefined || atEnd || outside) event.preventDefault();
  if (atEnd || outside) (event.shiftKey ? last : first)?.focus();
}

function hide(dialog: HTMLDialogElement): void {
  const at = shown.indexOf(dialog);
  if (at !== -1) shown.splice(at, 1);
  dialog.close();
}

/** The control that had the focus in the dialog, if it is still there; else the dialog. */
function focusInside(dialog: HTMLDialogElement, last: HTMLElement | null): void {
  if (last?.isConnected && dialog.contains(last)) {
    last.focus();
    if (document.activeElement === last) return;
  }
  dialog.focus();
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
