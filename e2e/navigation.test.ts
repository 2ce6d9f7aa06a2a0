/*
 * Drives the app's pages, drawer and dialogs and checks that each one opened is a step in the
 * browser's history. The tests go back by the app's own buttons, by Escape, by a tap outside and
 * by the browser, then look at the URL, at what is visible and at where the focus went. Three
 * small entries, served before each test, are enough, since only moving between pages matters
 * here.
 */
import { expect, test } from "@playwright/test";
import { launched, recordLaunches, row, serveChunks, singleChunk } from "./fixtures";

// The headwords are picked to collide: "alpha" is also the start of "Alpha Beta", which is why
// some headings below are looked up with exact, as a name otherwise matches any part in any case.
// "either/or" holds the character that separates the parts of a route.
test.beforeEach(async ({ page }) => {
  await serveChunks(
    page,
    singleChunk([
      ["Alpha Beta", "two letters\n"],
      ["alpha", "first\n"],
      ["either/or", "a choice\n"],
    ]),
  );
});

test("the top bar's back and the browser's back both close a pushed page", async ({ page }) => {
  await page.goto("./");
  await row(page, "alpha").click();
  await expect(page).toHaveURL(/#\/definition\/alpha$/);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(row(page, "alpha")).toBeVisible();
  await row(page, "Alpha Beta").click();
  await expect(page.getByRole("heading", { name: "Alpha Beta" })).toBeVisible();
  await page.goBack();
  await expect(row(page, "Alpha Beta")).toBeVisible();
  // Going forward opens the entry again, so closing it by back left its step in the history.
  await page.goForward();
  await expect(page.getByRole("heading", { name: "Alpha Beta" })).toBeVisible();
});

test("a row whose headword holds a slash opens nothing", async ({ page }) => {
  await page.goto("./");
  await row(page, "either/or").click();
  await expect(page).toHaveURL(/#\/$/);
  // Taps are handled in order: a page opened by the first would cover the row of the second,
  // and back would return to it.
  await row(page, "alpha").click();
  await expect(page.getByRole("heading", { name: "alpha", exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(row(page, "either/or")).toBeVisible();
});

test("an initial route opens above home; an initial entry route opens nothing", async ({
  page,
}) => {
  await page.goto("./#/settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // The app started at the settings, yet Back finds home below them rather than leaving the app.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();

  // From the same document, a goto that changes only the hash would not load the page anew. The
  // blank page between makes the next route an initial one.
  await page.goto("about:blank");
  await page.goto("./#/definition/alpha");
  await expect(row(page, "alpha")).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

test("a hash typed while the app runs opens its route; one that yields no route changes nothing", async ({
  page,
}) => {
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = "#/definition/nothing";
  });
  // No entry has this headword, so the URL returns to home's.
  await expect(page).toHaveURL(/#\/$/);
  await page.evaluate(() => {
    // The route is decoded and its case ignored: "alpha%20beta" finds "Alpha Beta".
    window.location.hash = "#/definition/alpha%20beta";
  });
  await expect(page.getByRole("heading", { name: "Alpha Beta" })).toBeVisible();
  await page.goBack();
  await expect(row(page, "alpha")).toBeVisible();
});

test("the drawer's feedback and About actions leave it open; back closes the innermost first", async ({
  page,
}) => {
  await recordLaunches(page);
  await page.goto("./");
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("dialog", { name: "Navigation menu" });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText("Zalmor Dictionary v2.3.2")).toBeVisible();

  await page.getByRole("button", { name: "Send Feedback" }).click();
  // The whole array is compared, so one click must launch exactly one address.
  expect(await launched(page)).toEqual([
    "mailto:feedback@zalmor.app?subject=Zalmor Dictionary feedback&body=",
  ]);
  await expect(drawer).toBeVisible();

  await page.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  await expect(about).toBeVisible();
  await expect(about.getByRole("button")).toHaveText(["View licenses", "Close"]);

  await about.getByRole("button", { name: "View licenses" }).click();
  await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();
  // Each entry's heading is the summary of its <details>, the one control that opens it.
  const wordnet = page.getByRole("heading", { level: 3, name: /^WordNet 3\.1/ });
  await expect(wordnet).toBeVisible();
  await expect(page.getByRole("heading", { level: 3, name: /^preact 11/ })).toBeVisible();
  // The text inside a closed <details> is not visible, so the click must open it before the
  // licence can be seen.
  await wordnet.click();
  await expect(page.getByText(/Princeton University/).first()).toBeVisible();

  // Each step back takes away one layer: first the licences, with About still below them, and,
  // once About is closed by its button, the drawer.
  await page.goBack();
  await expect(about).toBeVisible();
  await about.getByRole("button", { name: "Close" }).click();
  await expect(about).toBeHidden();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(row(page, "alpha")).toBeVisible();
});

test("a double tap on a row opens its entry once", async ({ page }) => {
  await page.goto("./");
  // Had the second tap pushed another page, the single back below would uncover a second copy of
  // the entry instead of the list.
  await row(page, "alpha").dblclick();
  await expect(page.getByRole("heading", { name: "alpha", exact: true })).toBeVisible();
  await page.goBack();
  await expect(row(page, "alpha")).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

test("Escape and a tap beside the drawer are back steps; focus returns to the opener", async ({
  page,
}) => {
  await page.goto("./");
  const menu = page.getByRole("button", { name: "Open navigation menu" });
  const drawer = page.getByRole("dialog", { name: "Navigation menu" });
  // The About dialog bears the same name as the heading of the home page; the dialog role tells
  // them apart.
  const about = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  await menu.click();
  await page.getByRole("button", { name: "About" }).click();
  await page.keyboard.press("Escape");
  await expect(about).toBeHidden();
  await expect(drawer).toBeVisible();
  // Only a back step can be taken forward again.
  await page.goForward();
  await expect(about).toBeVisible();

  // Back from a page above the dialog: the dialog is there again, and closing it still gives the
  // focus to what opened it.
  await about.getByRole("button", { name: "View licenses" }).click();
  await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();
  await page.goBack();
  await about.getByRole("button", { name: "Close" }).click();
  await expect(about).toBeHidden();
  // The focus goes to the button in the drawer, which is still open, and not to the menu button
  // that opened the drawer.
  await expect(page.getByRole("button", { name: "About" })).toBeFocused();

  // The point must lie inside the window but beside the drawer, for a tap on the drawer itself
  // would not close it.
  await page.mouse.click(380, 400);
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
  // As with About above, forward brings the drawer back only if the tap went back in the history
  // instead of merely hiding it.
  await page.goForward();
  await expect(drawer).toBeVisible();
});
