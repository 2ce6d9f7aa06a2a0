/*
 * Drives the tooltips of two rendered `IconButton`s with pointer, focus and key events, and steps
 * a fake clock through the waits. The events reach the handlers of `useTooltip`, which start or
 * cancel a timer; when a wait runs out, the view shows its one element, which the tests look up by
 * role. Timer and view are module state that outlasts a test, so the view's code is loaded once up
 * front, and the clock is faked before anything renders.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { manualScheduler } from "../../testing/manual_scheduler";
import { longPressMs, trackInput } from "../input/input";
import { IconButton } from "./icon_button";
import { preloadTooltip, showDelayMs, touchLingerMs } from "./tooltip";

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';
/**
 * The hook follows a press by its `pointerId`, so down, move and up must carry the same one. The
 * coordinates are where slop is measured from: a move to `clientY` 60 is 40px away, past the 10px
 * allowed.
 */
const finger = { pointerType: "touch", pointerId: 7, clientX: 20, clientY: 20 };
const mouse = { pointerType: "mouse", pointerId: 1 };

let onClick: ReturnType<typeof vi.fn<() => void>>;

function renderButtons() {
  onClick = vi.fn<() => void>();
  const view = render(
    <div data-testid="page">
      <IconButton label="Search" svg={svg} onClick={onClick} />
      <IconButton label="Back" svg={svg} onClick={() => {}} />
    </div>,
  );
  return { ...view, button: screen.getByRole("button", { name: "Search" }) };
}

/**
 * Once made, the tooltip's element stays in the body, outside the rendered tree. The role query
 * skips hidden elements, so null means hidden as well as never made.
 */
const tooltip = () => screen.queryByRole("tooltip");
const later = (ms: number) => vi.advanceTimersByTime(ms);

/** A press of the finger as the browser delivers it: down, up and, for a tap, the click. */
function lift(button: HTMLElement) {
  // The order counts: the up starts the linger while `longPressed` is still set, and the click
  // then reads and clears that flag.
  fireEvent.pointerUp(button, finger);
  fireEvent.click(button, { detail: 1 });
}

// As the app does once the first rows are in.
beforeAll(() => preloadTooltip());

beforeEach(() => {
  vi.useFakeTimers();
  trackInput(window, manualScheduler().scheduler);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a tooltip on a long press", () => {
  it("shows after the hold, swallows the release's click, and lingers a moment", () => {
    const { button } = renderButtons();
    fireEvent.pointerDown(button, finger);
    // One millisecond short of the hold, so that the next step pins the exact moment the tooltip
    // appears.
    later(longPressMs - 1);
    expect(tooltip()).toBeNull();
    later(1);
    expect(tooltip()?.textContent).toBe("Search");
    expect(button.getAttribute("aria-describedby")).toBeNull();

    lift(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(tooltip()).not.toBeNull();
    later(touchLingerMs);
    expect(tooltip()).toBeNull();

    // The next tap is a tap again.
    fireEvent.pointerDown(button, finger);
    lift(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("lets a lingering tooltip go at a press elsewhere", () => {
    const { button } = renderButtons();
    for (const elsewhere of [screen.getByRole("button", { name: "Back" }), document.body]) {
      fireEvent.pointerDown(button, finger);
      later(longPressMs);
      lift(button);
      expect(tooltip()).not.toBeNull();
      fireEvent.pointerDown(elsewhere, finger);
      expect(tooltip()).toBeNull();
      // Ends the press on Back before its own hold runs out; otherwise the wait below could bring
      // up Back's tooltip. The body has no such handlers: there only the view's listener on the
      // window hears the press.
      fireEvent.pointerUp(elsewhere, finger);
      later(touchLingerMs);
      expect(tooltip()).toBeNull();
    }
  });

  it.each([
    ["a tap", (button: HTMLElement) => lift(button)],
    [
      "a finger that moves off",
      (button: HTMLElement) => fireEvent.pointerMove(button, { ...finger, clientY: 60 }),
    ],
    [
      "a press the browser takes for a scroll",
      (b: HTMLElement) => fireEvent.pointerCancel(b, finger),
    ],
  ])("shows nothing after %s", (_, end) => {
    const { button } = renderButtons();
    fireEvent.pointerDown(button, finger);
    // Each ending comes halfway through the hold, while the timer is still pending, and has to
    // cancel it. The long wait afterwards would expose a timer left running.
    later(longPressMs / 2);
    end(button);
    later(longPressMs * 4);
    expect(tooltip()).toBeNull();
  });

  it("keeps a held finger's menu away but not a mouse's", () => {
    const { button } = renderButtons();
    fireEvent.pointerDown(button, finger);
    // `fireEvent` returns false when a listener called `preventDefault`. Here `press` is set by
    // the finger; the mouse press below clears it, so its menu goes through.
    expect(fireEvent.contextMenu(button)).toBe(false);
    lift(button);
    fireEvent.pointerDown(button, mouse);
    expect(fireEvent.contextMenu(button)).toBe(true);
  });

  it("does not show on a covered page, and goes when its page is covered or its button goes", async () => {
    const { button, getByTestId, unmount } = renderButtons();
    const page = getByTestId("page");
    page.setAttribute("inert", "");
    fireEvent.pointerDown(button, finger);
    // The hold runs its full length, but `show` refuses an anchor inside an inert element, so
    // `longPressed` stays false too.
    later(longPressMs);
    expect(tooltip()).toBeNull();

    page.removeAttribute("inert");
    fireEvent.pointerDown(button, finger);
    later(longPressMs);
    expect(tooltip()).not.toBeNull();
    page.setAttribute("inert", "");
    // The mutation observer reports after the current script, hence the wait. The finger is never
    // lifted, so no linger timer could hide the tooltip in its place.
    await vi.waitFor(() => expect(tooltip()).toBeNull());

    page.removeAttribute("inert");
    fireEvent.pointerDown(button, finger);
    later(longPressMs);
    expect(tooltip()).not.toBeNull();
    // Removing the button does not remove the tooltip, which hangs on the body; the hook's cleanup
    // has to dismiss it.
    unmount();
    expect(tooltip()).toBeNull();
  });
});

describe("a tooltip on hover", () => {
  it("shows after a short wait, one at a time, and goes when the pointer leaves", () => {
    const { button } = renderButtons();
    fireEvent.pointerEnter(button, mouse);
    expect(tooltip()).toBeNull();
    later(showDelayMs);
    expect(tooltip()?.textContent).toBe("Search");

    const back = screen.getByRole("button", { name: "Back" });
    fireEvent.pointerLeave(button, mouse);
    fireEvent.pointerEnter(back, mouse);
    later(showDelayMs);
    // Both buttons share one element, so the list holds a single entry with its text replaced.
    expect(screen.getAllByRole("tooltip").map((tip) => tip.textContent)).toEqual(["Back"]);
    fireEvent.pointerLeave(back, mouse);
    expect(tooltip()).toBeNull();
  });

  it("goes when the button is pressed, and a finger passing over shows nothing", () => {
    const { button } = renderButtons();
    fireEvent.pointerEnter(button, mouse);
    later(showDelayMs);
    fireEvent.pointerDown(button, mouse);
    fireEvent.click(button, { detail: 1 });
    expect(tooltip()).toBeNull();
    expect(onClick).toHaveBeenCalledOnce();

    // Touch is turned away in `onPointerEnter` before a timer starts; a finger gets its tooltip by
    // holding.
    fireEvent.pointerEnter(button, finger);
    later(showDelayMs);
    expect(tooltip()).toBeNull();
  });
});

describe("a tooltip on keyboard focus", () => {
  it("shows after a short wait and goes with the focus; focus that follows a press shows none", () => {
    const { button } = renderButtons();
    const back = screen.getByRole("button", { name: "Back" });
    // The key comes first because a press counts until the next key, and focus after a press
    // starts no wait.
    fireEvent.keyDown(document.body, { key: "Tab" });
    button.focus();
    expect(tooltip()).toBeNull();
    later(showDelayMs);
    expect(tooltip()?.textContent).toBe("Search");
    // The blur hides Search's tooltip at once, while Back's own wait has only begun, so nothing
    // shows yet.
    back.focus();
    expect(tooltip()).toBeNull();

    // A tap on Back that ends search mode hands the focus on by script: no keyboard there.
    fireEvent.pointerDown(back, finger);
    lift(back);
    button.focus();
    later(longPressMs);
    expect(tooltip()).toBeNull();
  });
});

describe("Escape", () => {
  it("hides a shown tooltip and goes no further; with none shown it passes", () => {
    const { button } = renderButtons();
    const heard = vi.fn();
    document.addEventListener("keydown", heard);
    try {
      button.focus();
      fireEvent.pointerEnter(button, mouse);
      later(showDelayMs);
      expect(tooltip()).not.toBeNull();
      // The view listens on the window in the capture phase, ahead of the document. As the target
      // is the tooltip's own button, it stops the event there and `heard` is not called.
      fireEvent.keyDown(button, { key: "Escape" });
      expect(tooltip()).toBeNull();
      expect(heard).not.toHaveBeenCalled();

      // Hiding removed the window listener, so this second Escape travels up to the document.
      fireEvent.keyDown(button, { key: "Escape" });
      expect(heard).toHaveBeenCalledOnce();
    } finally {
      // Runs even if an expectation fails, so the listener does not leak into later tests.
      document.removeEventListener("keydown", heard);
    }
  });
});
