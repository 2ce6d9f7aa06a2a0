/*
 * Serves small dictionaries and checks the order of the home list, the address and page a row
 * leads to, and a headword that starts with a blank.
 */
import { expect, test } from "@playwright/test";
import { row, serveChunks, singleChunk } from "./fixtures";

test("lists every entry in key order and opens a tapped row", async ({ page }) => {
  await serveChunks(
    page,
    singleChunk([
      ["Zebra", "a striped horse\n"],
      ["Alpha Beta", "two letters\n"],
      ["alpha", "first\n"],
    ]),
  );
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  // The order ignores case: comparing character codes would put "Alpha Beta" before "alpha", as
  // capitals come first.
  await expect(page.locator(".definition-word")).toHaveText(["alpha", "Alpha Beta", "Zebra"]);
  await row(page, "Alpha Beta").click();
  // The address carries the key in lower case, while the heading below keeps the headword as
  // written.
  await expect(page).toHaveURL(/#\/definition\/alpha%20beta$/);
  await expect(page.getByRole("heading", { name: "Alpha Beta" })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(row(page, "Zebra")).toBeVisible();
});

test("a headword keeps its leading blank, in its row and on its page", async ({ page }) => {
  await serveChunks(page, singleChunk([[" lead", "a metal\n"]]));
  await page.goto("./");
  // The text as drawn: a blank that the layout collapsed is missing from it.
  await expect(page.locator(".definition-word")).toHaveJSProperty("innerText", " lead");
  await row(page, "lead").click();
  await expect(page.getByRole("heading", { level: 2 })).toHaveJSProperty("innerText", " lead");
});
