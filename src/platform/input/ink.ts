import "./ink.css";

/** A box in the window's coordinates, as `getBoundingClientRect` gives it. */
export type InkBox = { left: number; top: number; width: number; height: number };

/** Where a disc of ink starts, in its control's own coordinates, and how wide it grows. */
export type InkSpread = { x: number; y: number; size: number };

/**
 * The disc of a press at `point`, or of a key press when there is no point: it starts there (at
 * the centre for a key) and grows until it reaches the control's farthest corner.
 */
export function inkSpread(box: InkBox, point?: { x: number; y: number }): InkSpread {
  const x = point === undefined ? box.width / 2 : clamp(point.x - box.left, box.width);
  const y = point === undefined ? box.height / 2 : clamp(point.y - box.top, box.height);
  const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  return { x, y, size: 2 * (reach + inkRim) };
}

// The disc's soft edge, in ink.css: it lies beyond the farthest corner, so the corner is inked.
const inkRim = 1;

function clamp(value: number, most: number): number {
  return Math.min(Math.max(value, 0), most);
}

/** Whether `key` on the focused `control` activates it, as the browser does, and so inks it. */
export function pressesWithKey(key: string, control: Element): boolean {
  if (key !== "Enter" && key !== " ") return false;
  const role = control.getAttribute("role");
  if (control.localName === "input") {
    // A switch or a box toggles on Space; Enter would submit a form, if anything.
    const type = control.getAttribute("type");
    return key === " " && (type === "checkbox" || type === "radio");
  }
  // Space scrolls the page from a link.
  if (control.localName === "a" || role === "link") return key === "Enter";
  return control.localName === "button" || role === "button";
}

type Press = { control: HTMLElement; pointerId?: number; key?: string };

/** How long a finger rests on a control in a scroller before it shows as pressed. */
export const scrollerPressDelayMs = 100;

/** A finger's press in a scroller, not shown yet: the timer shows it. */
type Waiting = { press: Press; spread: InkSpread; timer: ReturnType<typeof setTimeout> };

// The fade's animation, in ink.css: a control's ink is cleared once it has ended.
const fadeAnimation = "ink-fade";

/**
 * Gives every `.ink` control Material's ink, from one set of listeners on the document: a press
 * marks the one control pressed (`data-ink`) with where the press began; release lets the ink
 * fade, and a press the browser takes over for a scroll (`pointercancel`), or an element around
 * the control for a drag (pointer capture), takes it back at once.
 * In a scroller (`inkScroller`, ink_scroller.ts) a finger's press shows only after a short rest, or on its release
 * if that comes first; one taken over for a scroll before then shows nothing. A control at rest
 * carries nothing. Presses that the navigator swallows on a page that is coming in never reach
 * the document, so they ink nothing. Returns the teardown.
 */
export function installInk(root: Document): () => void {
  let press: Press | undefined;
  let waiting: Waiting | undefined;
  const stopWaiting = () => {
    if (waiting !== undefined) clearTimeout(waiting.timer);
    waiting = undefined;
  };
  const release = () => {
    if (press === undefined) return;
    press.control.dataset.ink = "fading";
    press = undefined;
  };
  const begin = (next: Press, spread: InkSpread) => {
    stopWaiting();
    release();
    show(next.control, spread);
    press = next;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    const control = inkedControl(event.target);
    if (control === undefined) return;
    const point = { x: event.clientX, y: event.clientY };
    const next = { control, pointerId: event.pointerId };
    const spread = inkSpread(paddingBox(control), point);
    if (event.pointerType === "mouse" || control.closest("[data-ink-scroller]") === null) {
      begin(next, spread);
      return;
    }
    stopWaiting();
    release();
    const timer = setTimeout(() => begin(next, spread), scrollerPressDelayMs);
    waiting = { press: next, spread, timer };
  };
  const onPointerUp = (event: PointerEvent) => {
    // A tap quicker than the rest still shows that it pressed the control.
    if (waiting?.press.pointerId === event.pointerId) begin(waiting.press, waiting.spread);
    if (press?.pointerId === event.pointerId) release();
  };
  const takeBack = (pointerId: number) => {
    if (waiting?.press.pointerId === pointerId) stopWaiting();
    if (press?.pointerId !== pointerId) return;
    clear(press.control);
    press = undefined;
  };
  const onPointerCancel = (event: PointerEvent) => takeBack(event.pointerId);
  // Something around the control took the finger over, as a drawer being dragged away does.
  const onGotCapture = (event: PointerEvent) => {
    const control = (waiting?.press ?? press)?.control;
    if (
      control !== undefined &&
      !(event.target instanceof Node && control.contains(event.target))
    ) {
      takeBack(event.pointerId);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || press?.key !== undefined) return;
    const target = event.target;
    if (!(target instanceof Element) || !pressesWithKey(event.key, target)) return;
    const control = inkedControl(target);
    if (control === undefined) return;
    begin({ control, key: event.key }, inkSpread(paddingBox(control)));
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (press?.key === event.key) release();
  };
  // A key whose press moved the focus away, to a page it opened, is let go of there.
  const onFocusOut = () => {
    if (press?.key !== undefined) release();
  };
  const onAnimationEnd = (event: AnimationEvent) => {
    const control = event.target;
    if (event.animationName !== fadeAnimation || !(control instanceof HTMLElement)) return;
    if (control.dataset.ink === "fading") clear(control);
  };

  // A press is taken only once it has passed the pages (bubbling); its end and its fade wherever
  // they happen (capturing), so that nothing stopped on the way leaves a control inked.
  const passive = { capture: false, passive: true };
  const capturing = { capture: true, passive: true };
  const on = <K extends keyof DocumentEventMap>(
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
    options: AddEventListenerOptions,
  ) => {
    root.addEventListener(type, listener, options);
    return () => root.removeEventListener(type, listener, options);
  };
  const teardowns = [
    on("pointerdown", onPointerDown, passive),
    on("pointerup", onPointerUp, capturing),
    on("pointercancel", onPointerCancel, capturing),
    on("gotpointercapture", onGotCapture, capturing),
    on("keydown", onKeyDown, passive),
    on("keyup", onKeyUp, capturing),
    on("focusout", onFocusOut, capturing),
    on("animationend", onAnimationEnd, capturing),
  ];
  return () => {
    stopWaiting();
    for (const teardown of teardowns) teardown();
  };
}

/** The control with ink that `target` is part of, unless it takes no presses. */
function inkedControl(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const control = target.closest<HTMLElement>(".ink");
  if (control === null || control.matches(":disabled") || control.closest("[inert]") !== null) {
    return undefined;
  }
  return control;
}

// The ink fills the padding box, which a border at the top or the start moves.
function paddingBox(control: HTMLElement): InkBox {
  const { left, top, width, height } = control.getBoundingClientRect();
  return { left: left + control.clientLeft, top: top + control.clientTop, width, height };
}

function show(control: HTMLElement, { x, y, size }: InkSpread): void {
  if (control.dataset.ink !== undefined) {
    // Still fading from the press before: its disc goes, so that this one spreads from its start.
    delete control.dataset.ink;
    getComputedStyle(control, "::after").getPropertyValue("content");
  }
  control.style.setProperty("--ink-x", `${x}px`);
  control.style.setProperty("--ink-y", `${y}px`);
  control.style.setProperty("--ink-size", `${size}px`);
  control.dataset.ink = "pressed";
}

function clear(control: HTMLElement): void {
  delete control.dataset.ink;
  control.style.removeProperty("--ink-x");
  control.style.removeProperty("--ink-y");
  control.style.removeProperty("--ink-size");
  if (control.style.length === 0) control.removeAttribute("style");
}
