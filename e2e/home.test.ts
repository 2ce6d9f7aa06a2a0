import { expect, row, serveChunks, singleChunk, test } from "./fixtures";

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
  await expect(page.locator(".definition-word")).toHaveText(["alpha", "Alpha Beta", "Zebra"]);
  await row(page, "Alpha Beta").click();
  await expect(page).toHaveURL(/#\/definition\/alpha%20beta$/);
  await expect(page.getByRole("heading", { name: "Alpha Beta" })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(row(page, "Zebra")).toBeVisible();
});
