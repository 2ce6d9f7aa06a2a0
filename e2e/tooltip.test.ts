/*
 * Works the app bar's icon buttons by finger, mouse and keyboard, and checks when a tooltip
 * appears, where it sits and what takes it away. Each test starts on a freshly opened page with
 * two entries, once the Beta row is visible. Tests outside the desktop group use touch, which that
 * group turns off to hover and tab instead. Many checks come in pairs: the tooltip has gone, and
 * the button or search mode under it is as it was.
 */
import { expect, type Page, test } from "@playwright/test";
import { field, row, serveChunks, singleChunk } from "./fixtures";

const searchButton = (page: Page) => page.getByRole("button", { name: "Search", exact: true });
const tooltip = (page: Page) => page.getByRole("tooltip");

test.beforeEach(async ({ page }) => {
  // The chunks are set up before the page opens, so the app's first load already finds them.
  await serveChunks(
    page,
    singleChunk([
      ["Alpha", "the first letter\n"],
      ["Beta", "the second letter\n"],
    ]),
  );
  await page.goto("./");
  await expect(row(page, "Beta")).toBeVisible();
});

/** A finger held on the middle of a button, through the browser's own touch input. */
async function holdTouch(page: Page, name: string) {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  // An element that is not visible has no box; stopping here names the button instead of failing
  // later on a null point.
  if (box === null) throw new Error(`no button ${name}`);
  // Playwright's own tap sends start and end together, which leaves no hold to test, so the touch
  // goes through the DevTools protocol. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return {
    move: (dy: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: point.x, y: point.y + dy }],
      }),
    // The protocol wants an empty point list at the end of a touch: no finger is left on the
    // screen.
    release: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

/**
 * Walks the focus by real Tab presses, at most five, and stops on the search button. The loop
 * itself never fails; the check after it does when the button was not reached.
 */
async function tabToSearch(page: Page) {
  for (let tab = 0; tab < 5; tab++) {
    await page.keyboard.press("Tab");
    if (await searchButton(page).evaluate((button) => button === document.activeElement)) break;
  }
  await expect(searchButton(page)).toBeFocused();
}

test.describe("on a phone", () => {
  test("a long press shows the tooltip, and its release does not press the button", async ({
    page,
  }) => {
    const finger = await holdTouch(page, "Search");
    await expect(tooltip(page)).toHaveText("Search");
    const tip = await tooltip(page).boundingBox();
    const button = await searchButton(page).boundingBox();
    // Under the button, inside the window.
    expect(tip?.y).toBeGreaterThan((button?.y ?? 0) + (button?.height ?? 0));
    // The right edge is left plus width: a tip at 340 that is 64 wide ends at 404 and fits in 412.
    // A tip with no box has already failed the check above, since undefined is not greater than a
    // number.
    expect((tip?.x ?? 0) + (tip?.width ?? 0)).toBeLessThanOrEqual(412);
    await finger.release();
    // It lingers a moment to be read, then goes; the release's click came long before.
    await expect(tooltip(page)).toBeHidden();
    // Looked at only after the tooltip has gone, so a click caused by the release has had time to
    // open the search field.
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();

    // The button still takes the next tap.
    await searchButton(page).tap();
    await expect(field(page)).toBeFocused();
    await expect(tooltip(page)).toHaveCount(0);
  });

  test("a short tap presses the button and shows no tooltip", async ({ page }) => {
    await searchButton(page).tap();
    await expect(field(page)).toBeFocused();
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await expect(searchButton(page)).toBeVisible();
    await expect(tooltip(page)).toHaveCount(0);
  });

  test("a tooltip goes with its button when search mode ends under the finger", async ({
    page,
  }) => {
    await searchButton(page).tap();
    const finger = await holdTouch(page, "Back");
    await expect(tooltip(page)).toHaveText("Back");
    // Leaves search mode with the finger still down, so the Back button vanishes without a release
    // that could end its tooltip.
    await page.goBack();
    await expect(searchButton(page)).toBeVisible();
    // A count of zero asks that the tooltip be out of the document; toBeHidden would also accept
    // one that is present but not shown.
    await expect(tooltip(page)).toHaveCount(0);
    await finger.release();
  });
});

test.describe("on a desktop", () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test("hover shows the tooltip after a moment, and leaving takes it away", async ({ page }) => {
    await searchButton(page).hover();
    await expect(tooltip(page)).toHaveText("Search");
    // A point in the middle of the 1280 by 800 window, away from the bar's buttons.
    await page.mouse.move(600, 400);
    await expect(tooltip(page)).toBeHidden();

    await page.getByRole("button", { name: "Open navigation menu" }).hover();
    await expect(tooltip(page)).toHaveText("Open navigation menu");
    const tip = await tooltip(page).boundingBox();
    // The menu button sits at the window's edge; its tooltip stays inside.
    expect(tip?.x).toBeGreaterThanOrEqual(0);
  });

  test("keyboard focus shows the tooltip; Escape hides it and goes no further", async ({
    page,
  }) => {
    await tabToSearch(page);
    await expect(tooltip(page)).toHaveText("Search");
    // Shown, it is still no description of the button it names.
    await expect(searchButton(page)).toHaveAccessibleDescription("");
    await page.keyboard.press("Escape");
    await expect(tooltip(page)).toBeHidden();
    await expect(searchButton(page)).toBeFocused();

    // In search mode: the Escape that hides the Back tooltip does not also leave the mode.
    await page.keyboard.press("Enter");
    // Focus must have reached the field first, because Shift+Tab steps back from there to the Back
    // button.
    await expect(field(page)).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(tooltip(page)).toHaveText("Back");
    await page.keyboard.press("Escape");
    await expect(tooltip(page)).toBeHidden();
    await expect(field(page)).toBeVisible();
  });

  test("a page that covers the button takes its tooltip away", async ({ page }) => {
    await tabToSearch(page);
    await expect(tooltip(page)).toHaveText("Search");
    // The page changes by script, so no key press or pointer movement can be what hides the
    // tooltip.
    await page.evaluate(() => {
      window.location.hash = "#/settings";
    });
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(tooltip(page)).toBeHidden();
  });
});

test("each icon button is named once, by its label, with no description", async ({ page }) => {
  await expect(page.getByRole("banner")).toMatchAriaSnapshot(`
    - banner:
      - button "Open navigation menu"
      - heading "Zalmor Dictionary" [level=1]
      - button "Search"
  `);
  for (const name of ["Open navigation menu", "Search"]) {
    const button = page.getByRole("button", { name, exact: true });
    await expect(button).toHaveAccessibleDescription("");
    await expect(button).not.toHaveAttribute("title");
  }
  // Search mode swaps in the Back button, which is held to the same rule as the other two.
  await searchButton(page).tap();
  const back = page.getByRole("button", { name: "Back", exact: true });
  await expect(back).toHaveAccessibleDescription("");
  await expect(back).not.toHaveAttribute("title");
});
