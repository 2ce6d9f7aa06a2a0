/*
 * Exercises the two overlay switches on the settings page and the overlays they put over the app.
 * Each test starts on settings, reached directly by its hash, with one entry in the dictionary.
 * The tests follow a flag from its switch to its overlay, through leaving and reopening settings,
 * and on to the stacking order when a modal dialog opens.
 */
import { expect, type Page, test } from "@playwright/test";
import { serveChunks, singleChunk } from "./fixtures";

const performanceSwitch = (page: Page) =>
  page.getByRole("switch", { name: "Show rendering performance overlay" });
const semanticsSwitch = (page: Page) =>
  page.getByRole("switch", { name: "Show semantics overlay" });
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);

test.beforeEach(async ({ page }) => {
  await serveChunks(page, singleChunk([["alpha", "first\n"]]));
  await page.goto("./#/settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
});

test("each switch shows and hides its overlay and leaves the other flag as it was", async ({
  page,
}) => {
  await expect(performanceSwitch(page)).not.toBeChecked();
  await expect(semanticsSwitch(page)).not.toBeChecked();
  // An overlay that is off is absent from the document, not merely hidden, hence a count and not a
  // visibility check.
  await expect(overlay(page, "performance")).toHaveCount(0);

  await performanceSwitch(page).click();
  await expect(performanceSwitch(page)).toBeChecked();
  await expect(overlay(page, "performance")).toBeVisible();
  await expect(semanticsSwitch(page)).not.toBeChecked();
  await expect(overlay(page, "semantics")).toHaveCount(0);

  // Turning semantics on while performance is on, then performance off, shows that changing one
  // flag does not write back an old value of the other.
  await semanticsSwitch(page).click();
  await expect(overlay(page, "semantics")).toBeVisible();
  await expect(performanceSwitch(page)).toBeChecked();

  await performanceSwitch(page).click();
  await expect(overlay(page, "performance")).toHaveCount(0);
  await expect(semanticsSwitch(page)).toBeChecked();
});

test("a tap on the row outside its switch toggles it; overlays let taps through", async ({
  page,
}) => {
  // The click lands on the label's text, so the row has to pass the tap on to its switch.
  await page.getByText("Show semantics overlay").click();
  await expect(semanticsSwitch(page)).toBeChecked();
  await expect(overlay(page, "semantics")).toBeVisible();
  // the overlay covers the app, yet the row beneath still takes the tap
  await page.getByText("Show semantics overlay").click();
  await expect(semanticsSwitch(page)).not.toBeChecked();
});

test("settings opened again by name show the current configuration", async ({ page }) => {
  await performanceSwitch(page).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  await expect(overlay(page, "performance")).toBeVisible();
  // Opens settings through the hash within the same load, so the new page must read the flags the
  // app holds now.
  await page.evaluate(() => {
    window.location.hash = "#/settings";
  });
  await expect(performanceSwitch(page)).toBeChecked();
  await expect(semanticsSwitch(page)).not.toBeChecked();
});

test("the overlays stay above a dialog opened after them", async ({ page }) => {
  await performanceSwitch(page).click();
  await semanticsSwitch(page).click();
  await page.goBack();
  // The top layer stacks in the order things enter it: each overlay must enter again after the
  // drawer, whose modal dialog would otherwise cover it.
  await page.evaluate(() => {
    // Kept on the window so that later evaluate calls can read what the listeners add.
    const entered: string[] = [];
    (window as unknown as { entered: string[] }).entered = entered;
    // Toggle events do not bubble, so each overlay needs its own listener, and both overlays must
    // be on before this runs.
    for (const overlay of document.querySelectorAll("[data-overlay]")) {
      overlay.addEventListener("toggle", (event) => {
        if ((event as ToggleEvent).newState === "open")
          entered.push(overlay.getAttribute("data-overlay") ?? "");
      });
    }
    // Opening a dialog sets its open attribute, which is what the observer notices.
    new MutationObserver(() => entered.push("dialog")).observe(document.body, {
      subtree: true,
      attributeFilter: ["open"],
    });
  });
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
  const entered = () => page.evaluate(() => (window as unknown as { entered: string[] }).entered);
  // Sorted because the order between the two overlays does not matter. Dialog, semantics,
  // performance passes; semantics, dialog, performance does not, as one overlay then lies below
  // the dialog.
  await expect
    .poll(async () => (await entered()).slice(-2).sort())
    .toEqual(["performance", "semantics"]);
  // Without a recorded dialog, the last two entries would say nothing about entering after it.
  expect(await entered()).toContain("dialog");
  expect(await page.locator("[data-overlay]:popover-open").count()).toBe(2);
});
