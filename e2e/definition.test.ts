/*
 * These tests open dictionary entries from small in-memory chunks and follow the links that the
 * app builds in their texts. They check which words become links, how each link adds to the
 * history, and how an open page changes when further chunks arrive. Routes and launch recording
 * are set up before `goto`, since both must be in place when the app starts. Pages beneath the
 * current one can stay in the document, so many locators keep only visible elements.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Chunk, heading, launched, recordLaunches, row, serveChunks } from "./fixtures";

/**
 * The words vary on purpose in case, number and neighbouring punctuation: "Beacons," has to lead
 * to "beacon", and "ANCHOR" to "Anchor".
 */
const chunks: Record<number, Chunk> = {
  0: [
    ["Anchor", "a heavy object;  see Beacons, copper\nand zalmor.\n"],
    ["beacon", "a signal fire, like an ANCHOR of hope; Beacon and anchors.\n"],
    ["a/b", "a key with a slash\n"],
    ["slash", "see a/b here\n"],
    ["zalmor", "the app\n"],
  ],
  1: [["copper", "a metal\n"]],
};
// Chunks 2 to 9 are served empty, because a number absent from the record would be answered with
// 404.
for (let n = 2; n < 10; n++) chunks[n] = [];

/**
 * `exact` also makes the match case-sensitive, which keeps "ANCHOR" apart from "anchors".
 */
const link = (page: Page, name: string) => page.getByRole("link", { name, exact: true });

test("a row opens its entry; links walk to other entries and back returns one page at a time", async ({
  page,
}) => {
  await serveChunks(page, chunks);
  await page.goto("./");
  await row(page, "Anchor").click();
  await expect(heading(page, "Anchor")).toBeVisible();
  await expect(heading(page, "Zalmor Dictionary")).toBeVisible();
  await expect(page.locator(".definition-text").filter({ visible: true })).toHaveText(
    "a heavy object;  see Beacons, copper and zalmor.",
  );
  // `toHaveText` collapses white space, so the raw text is compared as well, to prove that the
  // double space and the line breaks survive linking.
  expect(
    await page
      .locator(".definition-text")
      .filter({ visible: true })
      .evaluate((p) => p.textContent),
  ).toBe("a heavy object;  see Beacons, copper\nand zalmor.\n");
  // An array demands exactly these links in this order. The word "zalmor" has a row of its own,
  // yet is expected to stay plain text.
  await expect(page.getByRole("link")).toHaveText(["Beacons", "copper", "Rate the app"]);

  await link(page, "Beacons").click();
  await expect(heading(page, "beacon")).toBeVisible();
  await expect(page).toHaveURL(/#\/definition\/beacon$/);
  // the page's own headword, in any form, is never a link; other headwords are, as written
  await expect(page.getByRole("link")).toHaveText(["ANCHOR", "anchors", "Rate the app"]);

  // This adds a third page although Anchor is already in the history. Three steps back are then
  // needed: to beacon, to the first Anchor, and home.
  await link(page, "ANCHOR").click();
  await expect(heading(page, "Anchor")).toBeVisible();
  await page.goBack();
  await expect(heading(page, "beacon")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(heading(page, "Anchor")).toBeVisible();
  await page.goBack();
  await expect(row(page, "Anchor")).toBeVisible();
});

test("links answer the keyboard; a link whose key holds a slash opens nothing", async ({
  page,
}) => {
  await serveChunks(page, chunks);
  await page.goto("./");
  await row(page, "slash").click();
  await expect(heading(page, "slash")).toBeVisible();
  await link(page, "a/b").click();
  await expect(heading(page, "slash")).toBeVisible();
  await expect(page).toHaveURL(/#\/definition\/slash$/);

  // Had the link opened a page, back would return to this one instead of home.
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await row(page, "Anchor").click();
  await link(page, "copper").focus();
  await page.keyboard.press("Enter");
  await expect(heading(page, "copper")).toBeVisible();
});

test("every page ends with the rating prompt; its link hands the store address over", async ({
  page,
}) => {
  // The recorder is an init script, so it has no effect on a page that is already loaded.
  await recordLaunches(page);
  await serveChunks(page, chunks);
  await page.goto("./");
  await row(page, "copper").click();
  const prompt = page.locator(".rating-ask").filter({ visible: true });
  expect(await prompt.evaluate((p) => p.textContent)).toBe(
    "    \nDictionary is missing a definition?\nHave an idea for improving the app?\n\n" +
      "Rate the app and let us know what to do next!",
  );
  await link(page, "Rate the app").click();
  expect(await launched(page)).toEqual(["market://details?id=app.zalmor.dictionary"]);
  await expect(heading(page, "copper")).toBeVisible();
  await expect(page).toHaveURL(/#\/definition\/copper$/);
  await page.goBack();
  await expect(row(page, "copper")).toBeVisible();
});

test("an open page is rebuilt as chunks arrive: new links, and a newer entry under its key", async ({
  page,
}) => {
  // The placeholder is replaced at once, since a promise runs its executor synchronously;
  // `release` is the real resolver by the time it is called.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const late = {
    ...chunks,
    1: [
      ["copper", "a metal\n"],
      ["anchor", "newer text, of copper\n"],
    ],
  };
  await serveChunks(page, late);
  // Playwright tries the route registered last first, so this one holds chunk 1 back and then
  // passes it on to the handler of `serveChunks`.
  await page.route(/definitions1\.json$/, async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto("./");
  await row(page, "Anchor").click();
  // "copper" is still plain text here, because its headword is in the chunk being held.
  await expect(page.getByRole("link")).toHaveText(["Beacons", "Rate the app"]);
  release();
  // The exact, case-sensitive name tells the new heading "anchor" from the old "Anchor".
  await expect(heading(page, "anchor")).toBeVisible();
  await expect(page.getByRole("link")).toHaveText(["copper", "Rate the app"]);
});

test("a long entry scrolls to its end, where a tap and the keyboard still find its links", async ({
  page,
}) => {
  // 200 lines: the text is shown in blocks, and those far below are not laid out until near.
  const lines = Array.from({ length: 200 }, (_, n) => `sense ${n}: a line about nothing much`);
  // The only headword meant to be linked stands in the very last line, so finding its link proves
  // that the end was reached.
  lines[199] = "the last line names copper";
  const entry: unknown[] = ["long", `${lines.join("\n")}\n`];
  const long: Chunk = [...(chunks[0] as unknown[][]), entry];
  await serveChunks(page, { ...chunks, 0: long });
  await page.goto("./");
  await page.getByRole("button", { name: "Search" }).click();
  // The anchored pattern narrows the list to the one row. Nothing clicks the field first, so
  // opening the search has to focus it.
  await page.keyboard.type("^long$");
  await row(page, "long").click();
  await expect(heading(page, "long")).toBeVisible();
  const text = page.locator(".definition-text").filter({ visible: true });
  // `textContent` includes text that is not laid out, so the whole entry must be in the document
  // before any scrolling.
  expect(await text.evaluate((p) => p.textContent)).toBe(`${lines.join("\n")}\n`);

  // Scrolled to its end, the last line is drawn, and its link opens its entry.
  await page
    .locator(".definition-body")
    .filter({ visible: true })
    .evaluate((body) => {
      // The browser clamps a value beyond the range, so this lands exactly at the bottom.
      body.scrollTop = body.scrollHeight;
    });
  await expect(page.getByText("the last line names")).toBeInViewport();
  await link(page, "copper").click();
  await expect(heading(page, "copper")).toBeVisible();

  // Back on the long entry, the keyboard goes from the last link of the text to the prompt's.
  await page.goBack();
  await expect(heading(page, "long")).toBeVisible();
  await link(page, "copper").focus();
  await page.keyboard.press("Tab");
  await expect(link(page, "Rate the app")).toBeFocused();
});
