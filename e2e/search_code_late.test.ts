/*
 * Holds back the search_core script on a promise that the test resolves itself, so the list can be
 * checked both before and after that code arrives.
 */
import { expect, test } from "@playwright/test";
import { field, serveChunks, singleChunk, words } from "./fixtures";

// On a slow first visit the code that runs queries may come after the user has begun to type.
test("text typed before search's code has come keeps the whole list, then shows its result", async ({
  page,
}) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the page opens, or the script could arrive without being held.
  await page.route(/\/assets\/search_core-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await serveChunks(
    page,
    singleChunk([
      ["Alpha", "the first letter\n"],
      ["Beta", "the second letter\n"],
      ["graph", "a diagram\n"],
    ]),
  );
  await page.goto("./");
  await expect(words(page)).toHaveCount(3);
  await page.getByRole("button", { name: "Search" }).click();
  await page.keyboard.type("ph");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("h$");
  await expect(field(page)).toHaveValue("ph$");
  // Only graph ends in ph, so all three words here mean the pattern has not been applied yet.
  await expect(words(page)).toHaveText(["Alpha", "Beta", "graph"]);
  release();
  await expect(words(page)).toHaveText(["graph"]);
  // Matches Beta only if case is ignored.
  await field(page).fill("^b");
  await expect(words(page)).toHaveText(["Beta"]);
});
