/*
 * Checks how focus looks, how buttons are named and how a licence entry's chevron turns. The
 * openers build on each other: openLicenses goes through openAbout, both by keyboard, and each
 * returns a locator for what it opened. The contrast tests pass a control to focusIndicator, which
 * tabs to it, compares pixels with and without the focus, and returns a count and the least that
 * will do. The chevron tests keep their count of transitions on the page's window, so recording
 * has to start before the first click.
 */
import { expect, type Page, test } from "@playwright/test";
import { row, serveChunks, singleChunk } from "./fixtures";
import { focusIndicator, tabTo } from "./focus_contrast";

// Only the routes are set here; a test navigates itself, since one starts on the settings page and
// the others at home.
test.beforeEach(async ({ page }) => {
  await serveChunks(page, singleChunk([["alpha", "first\n"]]));
});

async function openAbout(page: Page) {
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  // By the keyboard, so that the focus inside the drawer and the dialog shows as it does for Tab.
  await tabTo(page, page.getByRole("button", { name: "Open navigation menu" }));
  await page.keyboard.press("Enter");
  const about = page.getByRole("button", { name: "About" });
  await tabTo(page, about);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function openLicenses(page: Page) {
  const dialog = await openAbout(page);
  await tabTo(page, dialog.getByRole("button", { name: "View licenses" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();
  // Matched by its start, so the rest of the heading's text may vary.
  const heading = page.getByRole("heading", { name: /^WordNet 3\.1/ });
  // The summary is returned, not the heading in it, because it is what takes the focus and opens
  // the entry.
  return page.locator("summary", { has: heading });
}

test.describe("every control's focus shows at 3:1 against what it sits on", () => {
  test("the settings switches, off and on", async ({ page }) => {
    await page.goto("./#/settings");
    const performance = page.getByRole("switch", { name: "Show rendering performance overlay" });
    const semantics = page.getByRole("switch", { name: "Show semantics overlay" });
    // Switched on so that the loop sees both states: this one on, the other left as it was.
    await semantics.click();
    await expect(semantics).toBeChecked();
    // The switch's own track and thumb, not its label's whole row.
    for (const control of [performance, semantics]) {
      // The path climbs two elements up from the switch, and the pixels are compared around that
      // ancestor's box.
      const { contrasting, needed } = await focusIndicator(page, control, control.locator("../.."));
      expect(contrasting, `${control}`).toBeGreaterThanOrEqual(needed);
    }
  });

  test("the drawer's items and the About dialog's buttons", async ({ page }) => {
    await page.goto("./");
    await expect(row(page, "alpha")).toBeVisible();
    await tabTo(page, page.getByRole("button", { name: "Open navigation menu" }));
    await page.keyboard.press("Enter");
    for (const name of ["Send Feedback", "About"]) {
      // Without exact, a name also matches as part of a longer one and in any case.
      const item = page.getByRole("button", { name, exact: true });
      const { contrasting, needed } = await focusIndicator(page, item);
      // The bar is the longer side of the box: an item 200 wide and 48 high needs at least 200
      // contrasting pixels.
      expect(contrasting, name).toBeGreaterThanOrEqual(needed);
    }
    // Measuring took the focus off the item to get the unfocused picture, so About has to be
    // reached again before Enter.
    await tabTo(page, page.getByRole("button", { name: "About" }));
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Zalmor Dictionary" });
    for (const name of ["View licenses", "Close"]) {
      const { contrasting, needed } = await focusIndicator(
        page,
        dialog.getByRole("button", { name }),
      );
      expect(contrasting, name).toBeGreaterThanOrEqual(needed);
    }
  });

  test("the icon buttons, on the home bar and the search bar", async ({ page }) => {
    await page.goto("./");
    await expect(row(page, "alpha")).toBeVisible();
    // Both are measured before Search is pressed, as entering search mode changes the bar.
    for (const name of ["Open navigation menu", "Search"]) {
      const { contrasting, needed } = await focusIndicator(
        page,
        page.getByRole("button", { name }),
      );
      expect(contrasting, name).toBeGreaterThanOrEqual(needed);
    }
    await page.getByRole("button", { name: "Search" }).click();
    const back = page.getByRole("button", { name: "Back" });
    const { contrasting, needed } = await focusIndicator(page, back);
    expect(contrasting, "Back").toBeGreaterThanOrEqual(needed);
  });

  test("a licence entry and the search field", async ({ page }) => {
    const entry = await openLicenses(page);
    const licence = await focusIndicator(page, entry);
    expect(licence.contrasting).toBeGreaterThanOrEqual(licence.needed);

    await page.goto("./");
    await page.getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("textbox", { name: "Search definitions" });
    // The field takes the focus on opening, so focusIndicator finds it focused and needn't press
    // Tab.
    await expect(field).toBeFocused();
    const search = await focusIndicator(page, field);
    expect(search.contrasting).toBeGreaterThanOrEqual(search.needed);
  });
});

test("the About dialog's buttons are named as written, though drawn in capitals", async ({
  page,
}) => {
  const dialog = await openAbout(page);
  // Exact matching is case-sensitive, so a name in capitals would fail here.
  await expect(dialog.getByRole("button", { name: "View licenses", exact: true })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Close", exact: true })).toBeVisible();
  await expect(dialog).toMatchAriaSnapshot(`
    - dialog "Zalmor Dictionary":
      - heading "Zalmor Dictionary" [level=2]
      - button "View licenses"
      - button "Close"
  `);
  // Chromium's own tree, which a screen reader and speech input are given: it names a button by
  // its text as drawn, where the locators above compute names by the rules alone.
  const session = await page.context().newCDPSession(page);
  // The DevTools protocol is there only in Chromium-based browsers, so this test can't run in
  // another engine.
  const { nodes } = await session.send("Accessibility.getFullAXTree");
  // The tree covers the whole page, so the two names expected below also show that no button
  // behind the dialog is exposed. Ignored nodes are dropped because they aren't given to assistive
  // technology.
  const buttons = nodes
    .filter((node) => node.role?.value === "button" && !node.ignored)
    .map((node) => node.name?.value);
  expect(buttons).toEqual(["View licenses", "Close"]);
});

test.describe("a licence entry's chevron turns to point up as it opens", () => {
  // The chevron's turn: the rotation of its icon, with every transform above it in its entry.
  const turn = (page: Page) =>
    page.evaluate(() => {
      const summary = document.querySelector("details summary");
      let element: Element | null = summary?.querySelector("svg") ?? null;
      let matrix = new DOMMatrix();
      // Climbs from the icon to the summary, which is left out, so the turn is found whichever
      // element in between carries it.
      for (; element !== null && element !== summary; element = element.parentElement) {
        // A parent's transform applies after its child's, so it is multiplied on the left. A
        // transform of "none" parses as the identity.
        matrix = new DOMMatrix(getComputedStyle(element).transform).multiply(matrix);
      }
      // atan2 gives -180 to 180; adding 360 and taking the remainder makes it 0 to 359. A quarter
      // turn back, -90, reads 270, and a half turn reads 180 in either direction.
      return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
    });
  // Every transition of a transform begun inside an entry's heading row.
  const recordTurns = (page: Page) =>
    page.evaluate(() => {
      const turns: string[] = [];
      (window as unknown as { turns: string[] }).turns = turns;
      // transitionrun fires as a transition is created, even before a delay, and bubbles up to the
      // document.
      document.addEventListener("transitionrun", (event) => {
        const target = event.target as Element;
        if (event.propertyName === "transform" && target.closest("summary")) turns.push("turn");
      });
    });
  const turns = (page: Page) =>
    page.evaluate(() => (window as unknown as { turns: string[] }).turns.length);

  test("turning", async ({ page }) => {
    const entry = await openLicenses(page);
    await expect(entry.locator("svg")).toBeVisible();
    expect(await turn(page)).toBe(0);
    await recordTurns(page);
    await entry.click();
    await expect(page.getByText(/Princeton University/).first()).toBeVisible();
    // Polled because the angle passes through values in between while the transition runs.
    await expect.poll(() => turn(page)).toBe(180);
    // Exactly one: a second transition on a nested element would be counted too, even if the final
    // angle were right.
    expect(await turns(page)).toBe(1);
    await entry.click();
    await expect.poll(() => turn(page)).toBe(0);
    expect(await turns(page)).toBe(2);
  });

  test("and without motion, turned at once", async ({ page }) => {
    // Set before the page loads, so that reduced motion holds from the start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const entry = await openLicenses(page);
    await recordTurns(page);
    await entry.click();
    await expect.poll(() => turn(page)).toBe(180);
    // A transition would have begun with the change itself, before the turn could be seen.
    expect(await turns(page)).toBe(0);
  });
});
