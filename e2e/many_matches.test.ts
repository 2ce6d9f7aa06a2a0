import { expect, type Page, test } from "@playwright/test";
import { allChunksMerged, words } from "./fixtures";
import { literalMatches, resultCount } from "./real_dictionary";

// The real dictionary on a phone-class CPU: a query that matches much of it is found a screenful
// first and the rest between frames.
const announcer = (page: Page) => page.getByRole("status").filter({ hasText: /\d results?$/ });

test.beforeEach(async ({ page }) => {
  test.setTimeout(120_000);
  // Every text the count announcer ever shows, to see that it never reads out a partial count.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver(() => {
      for (const region of document.querySelectorAll(".visually-hidden[role='status']")) {
        const text = region.textContent ?? "";
        if (text !== "" && heard.at(-1) !== text) heard.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto("./");
  await allChunksMerged(page);
  // The list's size while it loaded is read out too, rightly; only the search's counts matter.
  await page.evaluate(() => {
    (window as unknown as { heard: string[] }).heard.length = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.getByRole("button", { name: "Search" }).click();
});

test("a query matching tens of thousands lists every match, down to the last, and counts them once", async ({
  page,
}) => {
  // Each key, and the field's text after it.
  const keys: [string, string][] = [
    ["e", "e"],
    ["s", "es"],
    ["Backspace", "e"],
    ["Backspace", ""],
    ["s", "s"],
    ["$", "s$"],
  ];
  for (const [key, text] of keys) {
    await page.keyboard.press(key);
    await expect(page.getByRole("textbox", { name: "Search definitions" })).toHaveValue(text);
    await expect(words(page).first()).toHaveText(literalMatches(text)[0] as string);
  }
  const expected = literalMatches("s$");
  expect(expected.length).toBeGreaterThan(10_000);
  await expect(announcer(page)).toHaveText(resultCount("s$"));
  // Flung to the very end, the list shows the last match.
  await page.locator(".definition-list").hover();
  for (let fling = 0; fling < 5; fling++) await page.mouse.wheel(0, 50_000_000);
  await expect(words(page).last()).toHaveText(expected.at(-1) as string);
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  // Only the search's counts: the whole list's size, read out while it loaded, may still stand in
  // the region when the search begins, and be read again.
  const counts = heard.filter((text) => /results?$/.test(text));
  const finals = new Set(keys.map(([, text]) => resultCount(text)));
  expect(counts).toContain(resultCount("s$"));
  expect(counts.filter((text) => !finals.has(text))).toEqual([]);
});
