/*
 * These tests press Escape in search mode, in the drawer, in the About dialog and on full pages,
 * and check what closes and where the focus goes. Escape should undo one layer at a time and leave
 * entry and licence pages alone. Several tests first drop the focus on purpose, since a key
 * pressed with nothing focused would not reach a handler inside a dialog.
 */
import { expect, type Page, test } from "@playwright/test";
import { field, launched, recordLaunches, row, serveChunks, singleChunk } from "./fixtures";

// The launch recorder and the chunk routes must precede `goto`; the visible row then shows that
// the list is ready for input.
test.beforeEach(async ({ page }) => {
  await recordLaunches(page);
  await serveChunks(
    page,
    singleChunk([
      ["alpha", "the first letter\n"],
      ["beta", "the second letter\n"],
    ]),
  );
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
});

const searchButton = (page: Page) => page.getByRole("button", { name: "Search" });
const menu = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });
const drawer = (page: Page) => page.getByRole("dialog", { name: "Navigation menu" });
const about = (page: Page) => page.getByRole("dialog", { name: "Zalmor Dictionary" });

/** Leaves the focus on the document, as a tap on a part that takes none may in some engines. */
const dropFocus = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

test("Escape leaves search mode as back does, from the field or from a row", async ({ page }) => {
  // The second round also shows that the first one left search mode in a state from which it can
  // be entered again.
  for (const from of ["the field", "a row"]) {
    await searchButton(page).click();
    await page.keyboard.type("bet");
    // "bet" matches only "beta", so the hidden row proves that the filter was applied before
    // Escape is pressed.
    await expect(row(page, "alpha")).toBeHidden();
    if (from === "a row") await row(page, "beta").focus();
    await page.keyboard.press("Escape");
    await expect(field(page), from).toHaveCount(0);
    await expect(row(page, "alpha")).toBeVisible();
    await expect(searchButton(page), from).toBeFocused();
    await expect(page).toHaveURL(/#\/$/);
  }
  // It went through search mode's history entry: forward enters search mode again.
  await page.goForward();
  // The mode returns with an empty field: the typed "bet" is not restored.
  await expect(field(page)).toHaveValue("");
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  // Outside search mode, and on an entry's page, Escape takes no back step.
  await row(page, "alpha").click();
  // Waiting for the heading to take the focus makes sure that the key goes to the entry's page and
  // not to the list being left.
  await expect(page.getByRole("heading", { name: "alpha", exact: true })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/#\/definition\/alpha$/);
});

test("Escape closes the drawer after the focus has left it, and after Send Feedback", async ({
  page,
}) => {
  await menu(page).click();
  await expect(drawer(page)).toBeVisible();
  await dropFocus(page);
  // The focus does not stay on the document while the drawer is open.
  await expect(drawer(page)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toBeHidden();
  await expect(menu(page)).toBeFocused();

  await menu(page).click();
  await page.getByRole("button", { name: "Send Feedback" }).click();
  // The recorder keeps the address from being followed, so the page stays put with the drawer
  // open.
  expect(await launched(page)).toHaveLength(1);
  await dropFocus(page);
  // Here the focus returns to the button used last, whereas above, with nothing in the drawer used
  // yet, it went to the drawer itself.
  await expect(page.getByRole("button", { name: "Send Feedback" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toBeHidden();
  await expect(menu(page)).toBeFocused();
});

test("Escape closes About alone above the drawer, then the drawer", async ({ page }) => {
  await menu(page).click();
  await page.getByRole("button", { name: "About" }).click();
  await expect(about(page)).toBeVisible();
  // A tap on the dialog's title, which takes no focus, then the focus dropped.
  await about(page).getByRole("heading", { name: "Zalmor Dictionary" }).click();
  await dropFocus(page);
  await expect(about(page)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(about(page)).toBeHidden();
  // One press must close one layer only. The focus then goes back to the button that opened About,
  // so the next press acts on the drawer.
  await expect(drawer(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "About" })).toBeFocused();
  await dropFocus(page);
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toBeHidden();
  await expect(menu(page)).toBeFocused();
  // Closing both layers must not have left the home address.
  await expect(page).toHaveURL(/#\/$/);
});

test("Escape on the licence page above About takes no step; back returns to About", async ({
  page,
}) => {
  await menu(page).click();
  await page.getByRole("button", { name: "About" }).click();
  await about(page).getByRole("button", { name: "View licenses" }).click();
  const licenses = page.getByRole("heading", { name: "Licenses" });
  await expect(licenses).toBeFocused();
  await page.keyboard.press("Escape");
  // The heading was visible before the key as well, so the step back below gives the stronger
  // proof: it reaches About only if Escape took no step.
  await expect(licenses).toBeVisible();
  await page.goBack();
  await expect(about(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(about(page)).toBeHidden();
  await expect(drawer(page)).toBeVisible();
});
