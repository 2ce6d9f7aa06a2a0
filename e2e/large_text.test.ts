/*
 * Checks that at twice the default text size, in a wide and a narrow phone window, text wraps
 * whole and stays clear of icons, switches and buttons. `layoutOf` measures boxes and text lines
 * inside the page, and the test compares the plain rectangles it returns. `expectWholeText` hands
 * back the lines it checked, so that a test can go on to compare them with neighbouring controls.
 * Rectangles mean little while something moves, so `settle` comes between opening a drawer or
 * dialog and measuring it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { row, serveChunks, singleChunk } from "./fixtures";

// Twice the browser's default text size, on a phone's width and on the narrowest one.
const largeText = 32;

type Rect = { left: number; top: number; right: number; bottom: number };

/**
 * A control's box, its icon's, its text's lines, and the texts that reach out of their own
 * element's box: one cut at its edge, with an ellipsis or without, still lays out its whole line.
 */
function layoutOf(locator: Locator) {
  return locator.evaluate((element) => {
    const rect = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
    const lines: Rect[] = [];
    const overflowing: string[] = [];
    // Text is measured node by node, because an element's own box does not tell how far the text
    // inside it reaches.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // Whitespace between elements is not text to be read, and must not count as a line.
      if (node.textContent?.trim() === "") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range over a text node gives a rectangle for each line it wraps onto, so a title on two
      // lines yields two.
      const own = [...range.getClientRects()].map(rect);
      lines.push(...own);
      const parent = node.parentElement?.getBoundingClientRect();
      // Only the sides are compared, with half a pixel for rounding: with the parent's right edge
      // at 200, a line ending at 200.4 fits and one ending at 200.6 reaches out.
      const out = (line: Rect) =>
        parent !== undefined && (line.left < parent.left - 0.5 || line.right > parent.right + 0.5);
      if (own.some(out)) overflowing.push(node.textContent ?? "");
    }
    const icon = element.querySelector("svg");
    return {
      box: rect(element.getBoundingClientRect()),
      icon: icon === null ? null : rect(icon.getBoundingClientRect()),
      lines,
      overflowing,
      window: document.documentElement.clientWidth,
    };
  });
}

/**
 * `margin` narrows the sides only, not top and bottom. With an outer box from 0 to 300 and a
 * margin of 16, the inner one may span 15.5 to 284.5.
 */
const inside = (inner: Rect, outer: Rect, margin = 0) =>
  inner.left >= outer.left + margin - 0.5 &&
  inner.right <= outer.right - margin + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/**
 * Strict comparisons let two boxes share an edge without overlapping.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The text shows whole: no line reaches out of its element, and every one lies within `within`. */
async function expectWholeText(control: Locator, within: Locator = control) {
  const { lines, overflowing, window } = await layoutOf(control);
  const { box } = await layoutOf(within);
  expect(overflowing, `${control}`).toEqual([]);
  // Without this, a control with no text at all would pass, since the loop below would have
  // nothing to check.
  expect(lines.length, `${control}`).toBeGreaterThan(0);
  for (const line of lines) {
    expect(inside(line, box), `${control}: a line outside ${within}`).toBe(true);
    // `within` may itself reach past the window, so lying inside it is not enough.
    expect(line.right, `${control}: a line beyond the window`).toBeLessThanOrEqual(window + 0.5);
  }
  return lines;
}

/** The icon keeps Material's gap to its text at this size: 12 px at the default 16 px. */
async function expectIconGap(control: Locator) {
  const { icon, lines } = await layoutOf(control);
  if (icon === null) throw new Error(`${control} has no icon`);
  // The leftmost of all lines counts, so a wrapped line starting further left than the first is
  // caught too. The icon is taken to stand left of the text.
  const textStart = Math.min(...lines.map((line) => line.left));
  // At 32 px the gap must be 24 px, with half a pixel allowed for rounding.
  expect(textStart - icon.right, `${control}`).toBeGreaterThanOrEqual(0.75 * largeText - 0.5);
  // 1.5 * 32 asks for an icon 48 px wide; zero digits of precision means within half a pixel.
  expect(icon.right - icon.left, `${control}: the icon grows`).toBeCloseTo(1.5 * largeText, 0);
}

async function openDrawer(page: Page) {
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await settle(page);
  return page.getByRole("dialog", { name: "Navigation menu" }).getByRole("navigation");
}

function settle(page: Page) {
  // Paused and finished animations do not hold this up, even a finished one that still keeps its
  // end state applied.
  return page.waitForFunction(() =>
    document.getAnimations().every(({ playState }) => playState !== "running"),
  );
}

for (const width of [412, 320]) {
  test.describe(`at 200 % text in a window ${width} px wide`, () => {
    test.use({ viewport: { width, height: 860 } });

    test.beforeEach(async ({ page }) => {
      await serveChunks(page, singleChunk([["alpha", "first\n"]]));
      // The browser's own setting, as a user makes it, not the page's style.
      const session = await page.context().newCDPSession(page);
      // This comes before any test loads the page, so the first layout already uses the large
      // text.
      await session.send("Page.setFontSizes", { fontSizes: { standard: largeText } });
    });

    test("the home bar's title wraps, whole, clear of its buttons", async ({ page }) => {
      await page.goto("./");
      const rootSize = await page.evaluate(() =>
        Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      // Shows that the setting reached the page; at the default size the checks below would prove
      // nothing about large text.
      expect(rootSize).toBe(largeText);
      const title = page.getByRole("heading", { name: "Zalmor Dictionary", level: 1 });
      // The title's lines are held against the whole banner, so the bar has to grow in height with
      // them.
      const lines = await expectWholeText(title, page.getByRole("banner"));
      for (const name of ["Open navigation menu", "Search"]) {
        const { box } = await layoutOf(page.getByRole("button", { name }));
        for (const line of lines) expect(overlaps(line, box), name).toBe(false);
      }
    });

    test("the drawer's header and items", async ({ page }) => {
      const drawer = await openDrawer(page);
      // The header's text keeps clear of the drawer's edges.
      const header = drawer.getByText("Zalmor Dictionary v2.3.2");
      const { box: paper } = await layoutOf(drawer);
      for (const line of await expectWholeText(header)) {
        // Here the margin applies: each line stays 16 px from the drawer's left and right edges.
        expect(inside(line, paper, 16), "the header's text keeps off the edges").toBe(true);
      }
      for (const name of ["Send Feedback", "About"]) {
        const item = drawer.getByRole("button", { name });
        await expectWholeText(item);
        await expectIconGap(item);
      }
    });

    test("the settings rows: titles wrap whole, icons keep their gap, the switch grows", async ({
      page,
    }) => {
      await page.goto("./#/settings");
      for (const name of ["Show rendering performance overlay", "Show semantics overlay"]) {
        const control = page.getByRole("switch", { name });
        const settingRow = page.getByRole("listitem").filter({ has: control });
        const lines = await expectWholeText(settingRow);
        // A title that fitted on one line would leave wrapping untested.
        expect(lines.length, `${name} wraps`).toBeGreaterThan(1);
        await expectIconGap(settingRow);
        // The switch's track and thumb: Material's 58 × 38 at 16 px, grown with the text.
        const { box: graphic } = await layoutOf(control.locator("../.."));
        // `graphic` is the element two levels above the switch. At 32 px it should measure 58 * 2
        // = 116 wide and 38 * 2 = 76 high.
        expect(graphic.right - graphic.left).toBeCloseTo((58 * largeText) / 16, 0);
        expect(graphic.bottom - graphic.top).toBeCloseTo((38 * largeText) / 16, 0);
        const { box } = await layoutOf(settingRow);
        expect(inside(graphic, box), `${name}: the switch inside its row`).toBe(true);
        for (const line of lines) expect(overlaps(line, graphic), name).toBe(false);
      }
    });

    test("the About dialog and the licence page", async ({ page }) => {
      await openDrawer(page);
      await page.getByRole("button", { name: "About" }).click();
      const dialog = page.getByRole("dialog", { name: "Zalmor Dictionary" });
      await settle(page);
      // The heading's parent serves as the surface that the title and buttons must fit in.
      const surface = dialog.getByRole("heading").locator("..");
      await expectWholeText(dialog.getByRole("heading"), surface);
      for (const name of ["View licenses", "Close"]) {
        const button = dialog.getByRole("button", { name });
        await expectWholeText(button);
        const [{ box }, { box: around }] = [await layoutOf(button), await layoutOf(surface)];
        expect(inside(box, around), `${name} inside the dialog`).toBe(true);
      }

      await dialog.getByRole("button", { name: "View licenses" }).click();
      await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();
      await settle(page);
      // Every entry's name, the long package names too, which break where they must.
      const headings = await page.getByRole("heading", { level: 3 }).all();
      expect(headings.length).toBeGreaterThan(1);
      for (const heading of headings) {
        // The heading's parent holds both the name and the chevron, so one measurement gives the
        // box and the icon.
        const entry = heading.locator("..");
        const lines = await expectWholeText(heading, entry);
        const { icon } = await layoutOf(entry);
        if (icon === null) throw new Error("no chevron");
        for (const line of lines) expect(overlaps(line, icon), "clear of the chevron").toBe(false);
      }
      const sideways = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      // Content 340 px wide in a window of 320 would give 20; zero means the page cannot scroll
      // sideways.
      expect(sideways).toBe(0);
    });
  });
}
