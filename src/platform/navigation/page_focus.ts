import "./page_focus.css";
import { pressedTarget } from "../input/input";

/**
 * Marks what takes the focus when its page arrives: "main", the heading that names the page's
 * content (a definition's headword), before "bar", the top bar's title or field. Headings take it
 * only from script, so they are kept out of the tab order.
 */
export const focusTarget = {
  main: { tabIndex: -1, "data-focus-target": "main" },
  bar: { tabIndex: -1, "data-focus-target": "bar" },
} as const;

// What a press lands on when it opens a page: the control, not the text inside it.
const controls =
  'button, a[href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';

/** The control under the latest press, if it lies in `within` and no key came after it. */
export function pressedControl(within: Element): HTMLElement | undefined {
  const pressed = pressedTarget();
  const control = pressed instanceof Element ? pressed.closest(controls) : null;
  return control instanceof HTMLElement && within.contains(control) ? control : undefined;
}

/**
 * Where the focus goes as pages come and go: a page that arrives takes it, on its heading; the
 * page beneath records what opened the one above, and gets it back once it is the top again.
 */
export class PageFocus {
  private readonly frames = new Map<number, HTMLElement>();
  private readonly openers = new Map<number, HTMLElement>();
  private topId: number | undefined;

  attach(pageId: number, frame: HTMLElement): () => void {
    this.frames.set(pageId, frame);
    return () => {
      this.frames.delete(pageId);
      this.openers.delete(pageId);
    };
  }

  /**
   * Called as the stack changes, before it is drawn: when pages went above the top one, what has
   * the focus there (or was pressed) opened them. Nothing is inert yet, so the focus is still in.
   */
  noteStack(pageIds: readonly number[]): void {
    const top = pageIds[pageIds.length - 1];
    if (top === undefined || top === this.topId) return;
    const covered = this.topId;
    this.topId = top;
    if (covered === undefined) return;
    const frame = this.frames.get(covered);
    if (frame === undefined || !pageIds.includes(covered)) return;
    const opener = openerIn(frame);
    if (opener === undefined) this.openers.delete(covered);
    else this.openers.set(covered, opener);
  }

  /** A pushed page is in place: its heading takes the focus, unless the user moved it there. */
  arrived(frame: HTMLElement): void {
    if (frame.inert || holdsFocus(frame)) return;
    const target = targetIn(frame);
    if (focusOn(target, { preventScroll: true }) && target === frame) handOnToHeading(frame);
  }

  /**
   * The page is the top again: the focus goes back to what opened the page above, if that is
   * still there, or else to the page's heading. Whatever on the page took it first (a dialog
   * that opened again) keeps it.
   */
  uncovered(pageId: number): void {
    const frame = this.frames.get(pageId);
    const opener = this.openers.get(pageId);
    this.openers.delete(pageId);
    if (frame === undefined || frame.inert || holdsFocus(frame)) return;
    if (opener?.isConnected && frame.contains(opener) && opener.closest("[inert]") === null) {
      if (focusOn(opener)) return;
    }
    focusOn(targetIn(frame), { preventScroll: true });
  }
}

/** The control pressed last, if no key came after; else what has the focus. */
function openerIn(frame: HTMLElement): HTMLElement | undefined {
  const control = pressedControl(frame);
  if (control !== undefined) return control;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && frame.contains(active)
    ? active
    : undefined;
}

function holdsFocus(frame: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && frame.contains(active);
}

/** The page's heading; a page that has none yet (its module still loading) is focused whole. */
function targetIn(frame: HTMLElement): HTMLElement {
  const heading = headingIn(frame);
  if (heading !== undefined) return heading;
  frame.tabIndex = -1;
  return frame;
}

function headingIn(frame: HTMLElement): HTMLElement | undefined {
  const target =
    frame.querySelector('[data-focus-target="main"]') ??
    frame.querySelector('[data-focus-target="bar"]');
  return target instanceof HTMLElement ? target : undefined;
}

/**
 * The page took the focus whole, its content still loading: its heading takes it over when it
 * comes, unless the user has moved it on meanwhile.
 */
function handOnToHeading(frame: HTMLElement): void {
  const observer = new MutationObserver(() => {
    if (document.activeElement !== frame) {
      observer.disconnect();
      return;
    }
    const heading = headingIn(frame);
    if (heading === undefined) return;
    observer.disconnect();
    heading.focus({ preventScroll: true });
  });
  observer.observe(frame, { childList: true, subtree: true });
}

function focusOn(element: HTMLElement, options?: FocusOptions): boolean {
  element.focus(options);
  return document.activeElement === element;
}
