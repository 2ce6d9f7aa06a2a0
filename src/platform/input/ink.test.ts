// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inkSpread, installInk, pressesWithKey, scrollerPressDelayMs } from "./ink";

describe("inkSpread", () => {
  // The box spans 10 to 310 across and 20 to 60 down in window coordinates, while the expected
  // spreads are in its own. A press at (40, 30) thus becomes (30, 10), and its farthest corner
  // lies 270 to the right and 30 below.
  const box = { left: 10, top: 20, width: 300, height: 40 };
  // The disc reaches the farthest corner, and its soft pixel of rim lies beyond it.
  const reaching = (dx: number, dy: number) => 2 * (Math.hypot(dx, dy) + 1);

  // The last case pins the clamping: (0, 70) lies 10 left of the box and 10 below it, so it is
  // pulled to (0, 40), and the farthest corner is then the top right one, 300 across and 40 up.
  it.each([
    ["a key, from the centre", undefined, { x: 150, y: 20, size: reaching(150, 20) }],
    ["a press near the start", { x: 40, y: 30 }, { x: 30, y: 10, size: reaching(270, 30) }],
    ["a press in the far corner", { x: 310, y: 60 }, { x: 300, y: 40, size: reaching(300, 40) }],
    [
      "a press just outside, as on the edge",
      { x: 0, y: 70 },
      { x: 0, y: 40, size: reaching(300, 40) },
    ],
  ])("%s", (_case, point, spread) => {
    expect(inkSpread(box, point)).toEqual(spread);
  });
});

describe("pressesWithKey", () => {
  // The element stays detached from the document, which is enough because `pressesWithKey` reads
  // only its tag name and attributes.
  const element = (markup: string) => {
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    return holder.firstElementChild as Element;
  };

  // The inputs are judged by `type` before `role` is considered, so a switch answers to Space as a
  // checkbox does, and a text field to neither key.
  it.each([
    ["<button>", "Enter", true],
    ["<button>", " ", true],
    ['<span role="link">', "Enter", true],
    ['<span role="link">', " ", false],
    ['<input type="checkbox" role="switch">', " ", true],
    ['<input type="checkbox" role="switch">', "Enter", false],
    ['<input type="text">', " ", false],
    ["<button>", "a", false],
    ["<div>", "Enter", false],
  ])("%s with %j: %s", (markup, key, presses) => {
    expect(pressesWithKey(key, element(markup))).toBe(presses);
  });
});

describe("installInk", () => {
  // Set afresh before each test: all of them share one document, so listeners left from an earlier
  // test would handle the same events again.
  let uninstall: () => void;

  beforeEach(() => {
    document.body.innerHTML = `
      <div id="page">
        <button class="ink" id="row"><span id="word">alpha</span></button>
        <button class="ink" id="off" disabled>beta</button>
        <label class="ink" id="setting"><input id="switch" type="checkbox" role="switch"></label>
      </div>
      <div inert><button class="ink" id="covered">gamma</button></div>
      <ol data-ink-scroller><li><button class="ink" id="listed">epsilon</button></li></ol>
      <button id="plain">delta</button>`;
    // There is no real layout here, so each control is given a box 400 wide and 60 high, starting
    // 100 down. The default press at (100, 110) therefore lands at (100, 10) inside it, and a
    // key's ink starts at (200, 30).
    for (const control of document.querySelectorAll<HTMLElement>(".ink")) {
      control.getBoundingClientRect = () =>
        DOMRect.fromRect({ x: 0, y: 100, width: 400, height: 60 });
    }
    uninstall = installInk(document);
  });

  afterEach(() => uninstall());

  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // The event must bubble, since the press is heard on the document after it has passed the page.
  // `button` is left at its default of 0, the main one, and `pointerType` at an empty string,
  // which counts as no mouse.
  const pointer = (type: string, id: string, init: PointerEventInit = {}) =>
    byId(id).dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        isPrimary: true,
        clientX: 100,
        clientY: 110,
        ...init,
      }),
    );
  const key = (type: string, id: string, init: KeyboardEventInit) =>
    byId(id).dispatchEvent(new KeyboardEvent(type, { bubbles: true, ...init }));
  // No stylesheet runs an animation here, so its end is sent by hand; the name decides whether the
  // ink is cleared.
  const animationEnd = (id: string, animationName: string) =>
    byId(id).dispatchEvent(new AnimationEvent("animationend", { bubbles: true, animationName }));
  const ink = (id: string) => ({
    state: byId(id).dataset.ink,
    x: byId(id).style.getPropertyValue("--ink-x"),
    y: byId(id).style.getPropertyValue("--ink-y"),
  });
  const atRest = { state: undefined, x: "", y: "" };

  it("inks the pressed control from the press, fades it on release, and clears it after", () => {
    pointer("pointerdown", "word");
    expect(ink("row")).toEqual({ state: "pressed", x: "100px", y: "10px" });
    // A release counts by its pointer's id, not by where it happens: another pointer's leaves the
    // ink alone, while the right one lifted over a different element ends the press.
    pointer("pointerup", "word", { pointerId: 2 });
    expect(ink("row").state).toBe("pressed");
    pointer("pointerup", "plain");
    expect(ink("row").state).toBe("fading");
    animationEnd("row", "ink-spread");
    expect(ink("row").state).toBe("fading");
    animationEnd("row", "ink-fade");
    expect(ink("row")).toEqual(atRest);
  });

  it("takes the ink back at once when the browser takes the press over for a scroll", () => {
    pointer("pointerdown", "row");
    pointer("pointercancel", "row");
    expect(ink("row")).toEqual(atRest);
  });

  it("takes the ink back when an element around the control captures the press for a drag", () => {
    pointer("pointerdown", "word");
    // Browsers capture a touch to the element it went down on by themselves, so a capture inside
    // the control must not end its press; only one outside it does.
    pointer("gotpointercapture", "word");
    expect(ink("row").state).toBe("pressed");
    pointer("gotpointercapture", "page");
    expect(ink("row")).toEqual(atRest);
  });

  it("a press elsewhere lets the held one fade, and a press on a fading control starts afresh", () => {
    pointer("pointerdown", "row");
    // Only one press is held at a time, so beginning the second lets the first fade although
    // pointer 1 was never lifted.
    pointer("pointerdown", "setting", { pointerId: 3 });
    expect([ink("row").state, ink("setting").state]).toEqual(["fading", "pressed"]);
    pointer("pointerup", "setting", { pointerId: 3 });
    pointer("pointerdown", "row", { clientX: 300 });
    expect(ink("row")).toEqual({ state: "pressed", x: "300px", y: "10px" });
  });

  it.each([
    ["a disabled control", "off", {}],
    ["a control in an inert page", "covered", {}],
    ["a control without ink", "plain", {}],
    ["a second finger", "row", { isPrimary: false }],
    ["a secondary button", "row", { button: 2 }],
  ])("inks nothing for %s", (_case, id, init) => {
    pointer("pointerdown", id, init);
    // The whole document is searched, so ink that landed on some other element would fail the case
    // too.
    expect(document.querySelector("[data-ink]")).toBeNull();
  });

  it("inks nothing for a press stopped on its way, as a page coming in stops it", () => {
    // Stopping the event in the capture phase keeps it from bubbling up to the document, where
    // presses are taken.
    byId("page").addEventListener("pointerdown", (event) => event.stopPropagation(), true);
    pointer("pointerdown", "row");
    expect(ink("row")).toEqual(atRest);
  });

  it("inks from the centre for a key that presses the focused control, until it is let go", () => {
    // The key goes to the input, but the ink belongs to the label around it, the closest `.ink`
    // element. Enter does not toggle a checkbox, so it marks nothing.
    key("keydown", "switch", { key: "Enter" });
    expect(ink("setting")).toEqual(atRest);
    key("keydown", "switch", { key: " " });
    expect(ink("setting")).toEqual({ state: "pressed", x: "200px", y: "30px" });
    // Neither a held key's repeat nor the release of a different key may end or restart the press;
    // it ends on the keyup of the key that began it.
    key("keydown", "switch", { key: " ", repeat: true });
    key("keyup", "switch", { key: "Enter" });
    expect(ink("setting").state).toBe("pressed");
    key("keyup", "switch", { key: " " });
    expect(ink("setting").state).toBe("fading");
  });

  it("lets a key's ink go when the focus leaves, as when the press opened a page", () => {
    key("keydown", "row", { key: "Enter" });
    byId("row").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(ink("row").state).toBe("fading");
  });

  describe("in a scroller", () => {
    // The delay's `setTimeout` is called only on a press, after the clock has been replaced, so
    // the tests can step it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const finger = { pointerType: "touch" };

    it("shows a finger's press only once it has rested there", () => {
      pointer("pointerdown", "listed", finger);
      // One millisecond short of the delay nothing shows; the next one completes it.
      vi.advanceTimersByTime(scrollerPressDelayMs - 1);
      expect(ink("listed")).toEqual(atRest);
      vi.advanceTimersByTime(1);
      expect(ink("listed")).toEqual({ state: "pressed", x: "100px", y: "10px" });
      pointer("pointerup", "listed", finger);
      expect(ink("listed").state).toBe("fading");
    });

    it("shows a quicker tap on its release, and a press taken over for a scroll not at all", () => {
      pointer("pointerdown", "listed", finger);
      // The release begins the waiting press and ends it in the same handler, so the control goes
      // straight to fading, with the start of the press kept.
      pointer("pointerup", "listed", finger);
      expect(ink("listed")).toEqual({ state: "fading", x: "100px", y: "10px" });

      pointer("pointerdown", "listed", { ...finger, pointerId: 4 });
      pointer("pointercancel", "listed", { ...finger, pointerId: 4 });
      // Going well past the delay shows that the cancel stopped the timer. The state is still the
      // first tap's fade, since the second press never showed and so had nothing to clear.
      vi.advanceTimersByTime(scrollerPressDelayMs * 2);
      expect(ink("listed").state).toBe("fading");
      animationEnd("listed", "ink-fade");
      expect(ink("listed")).toEqual(atRest);
    });

    it("shows a mouse's press at once, as it never scrolls by dragging", () => {
      pointer("pointerdown", "listed", { pointerType: "mouse" });
      expect(ink("listed").state).toBe("pressed");
    });
  });

  it("listens no more once torn down", () => {
    uninstall();
    pointer("pointerdown", "row");
    expect(ink("row")).toEqual(atRest);
  });
});
