import { expect, type Page, test } from "@playwright/test";
import { allChunksMerged, field, words } from "./fixtures";
import { resultCount } from "./real_dictionary";

// The real dictionary, on a phone-class CPU: the patterns here are slow because of its size.
const announcer = (page: Page) => page.getByRole("status").filter({ hasText: /\d results?$/ });
/**
 * The count and this line both have the status role, so they are told apart by their text.
 */
const stoppedLine = (page: Page) =>
  page.getByRole("status").filter({ hasText: "This pattern takes too long." });
const progressBar = (page: Page) => page.getByRole("progressbar", { name: "Searching" });

/** Empties the field as a person would, and waits until the full list is announced. */
async function clear(page: Page): Promise<void> {
  await field(page).press("Control+A");
  await field(page).press("Backspace");
  await expect(announcer(page)).toHaveText(resultCount(""));
}

test.beforeEach(async ({ page }) => {
  // The limit covers the loading and throttling here as well as the test body.
  test.setTimeout(120_000);
  await page.goto("./");
  await allChunksMerged(page);
  const cdp = await page.context().newCDPSession(page);
  // Sent after the chunks have merged, so the slowdown falls on searching and not on loading.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.getByRole("button", { name: "Search" }).click();
  await expect(field(page)).toBeFocused();
});

test("a slow pattern gives the literal result every time it is typed", async ({ page }) => {
  const pattern = "(.*e){5}";
  for (let time = 0; time < 5; time++) {
    // Every round expects the same count, so the field is cleared first; otherwise the last
    // round's announcement would pass at once.
    await clear(page);
    await page.keyboard.type(pattern);
    await expect(announcer(page)).toHaveText(resultCount(pattern));
    await expect(stoppedLine(page)).toHaveCount(0);
  }
});

test("a pattern that takes seconds shows the bar while it runs, then its exact result", async ({
  page,
}) => {
  const pattern = "(.*[aeiou]){8}";
  await page.keyboard.type("^zy");
  await expect(announcer(page)).toHaveText(resultCount("^zy"));
  // Watched from the page: on a fast machine the bar may come and go between two of the test's
  // looks.
  await page.evaluate(() => {
    const seen = () => document.querySelector('[role="progressbar"][aria-label="Searching"]');
    const observer = new MutationObserver(() => {
      if (seen() === null) return;
      document.body.dataset.barShown = "yes";
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.keyboard.press("Control+A");
  await page.keyboard.type(pattern);
  await expect(announcer(page)).toHaveText(resultCount(pattern));
  await expect(page.locator("body")).toHaveAttribute("data-bar-shown", "yes");
  await expect(progressBar(page)).toHaveCount(0);
  await expect(stoppedLine(page)).toHaveCount(0);
  await expect(words(page).first()).toBeVisible();
});

test("a pattern stuck on a headword keeps each previous list and says so until the next key", async ({
  page,
}) => {
  // The nested repeats backtrack exponentially on a long headword without an x. Its count is never
  // asked of resultCount, which would get stuck in Node the same way.
  const stuck = "(.*)*x";
  // Two different lists show that what stays is the latest result, not some fixed one.
  for (const previous of ["photo", "^b.*z"]) {
    await clear(page);
    await page.keyboard.type(previous);
    await expect(announcer(page)).toHaveText(resultCount(previous));
    const shown = await words(page).allTextContents();
    // Pasted: typed a character at a time, it would pass through "(.*)*", which matches all.
    await field(page).fill(stuck);
    // The field goes on taking keys while the worker is stuck.
    await page.keyboard.type("((");
    await expect(field(page)).toHaveValue(`${stuck}((`);
    await expect(stoppedLine(page)).toBeVisible();
    await expect(field(page)).toBeFocused();
    await expect(words(page)).toHaveText(shown);
    await expect(announcer(page)).toHaveText(resultCount(previous));
    // This leaves "(.*)*x(", which does not compile, so the key clears the message while the list
    // stays as it was.
    await page.keyboard.press("Backspace");
    await expect(stoppedLine(page)).toHaveCount(0);
    await expect(words(page)).toHaveText(shown);
  }
});
