import "./modal_dialog.css";
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from "react";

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

/**
 * A modal `<dialog>` that the page's state opens and closes. The browser traps the focus and
 * keeps the rest of the document inert; Escape and taps beside it go to `onClose` instead of
 * closing it on the spot, so that back, which closes it, stays the one way out. It gives the
 * focus back to whatever had it when it first opened.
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

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (open && isCurrent) {
      if (dialog.open) return;
      // Back from a page above: the dialog is there already, with nothing to animate.
      const resumed = dialog.hasAttribute("data-covered");
      dialog.removeAttribute("data-covered");
      dialog.toggleAttribute("data-entering", !resumed);
      if (!resumed) opener.current = focusedElement();
      dialog.showModal();
      dialog.focus();
    } else if (open) {
      // A page covers it: it leaves the top layer, drawn until the page's slide is over.
      if (!dialog.open) return;
      dialog.setAttribute("data-covered", "");
      dialog.close();
    } else {
      dialog.removeAttribute("data-covered");
      if (!dialog.open) return;
      dialog.close();
      opener.current?.focus();
    }
  }, [open, isCurrent]);

  // Unmounted while open, as the About dialog is when back closes it.
  useLayoutEffect(() => {
    const dialog = ref.current;
    return () => {
      if (dialog?.open !== true) return;
      dialog.close();
      opener.current?.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    onClose();
  };
  // The dialog element itself spans the window beneath its surface.
  const onClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };
  return (
    <dialog
      ref={ref}
      className={`modal ${className}`}
      closedby="none"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClick={onClick}
      {...labels}
    >
      {children}
    </dialog>
  );
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
