/*
 * Drives search mode through the browser over a four-entry dictionary, checking the headwords
 * listed, the field's text, the focus and the URL. Each test starts from the full list that the
 * setup loads, then types patterns or moves through the history. Expected lists stand in the app's
 * merged order, by lower-cased headword, so "Alpha Beta" precedes "Beta" although the chunk holds
 * them the other way round.
 */
import { expect, test } from "@playwright/test";
import { allChunksMerged, field, row, serveChunks, singleChunk, words } from "./fixtures";

test.beforeEach(async ({ page }) => {
  // The chunks must be in place before the page opens, as loading the page is what requests them.
  await serveChunks(
    page,
    singleChunk([
      ["Alpha", "the first letter\n"],
      ["Beta", "the second letter, after alpha\n"],
      ["Alpha Beta", "both\n"],
      ["graph", "a diagram\n"],
    ]),
  );
  await page.goto("./");
  await expect(words(page)).toHaveCount(4);
});

test("typing narrows the list by a case-insensitive pattern on the headword", async ({ page }) => {
  await page.getByRole("button", { name: "Search" }).click();
  await expect(field(page)).toBeFocused();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toHaveCount(0);
  await page.keyboard.type("PH");
  await expect(words(page)).toHaveText(["Alpha", "Alpha Beta", "graph"]);
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  // Two Backspaces have emptied the field, so the pattern is "^a" alone: "graph" contains an "a"
  // but does not start with one, and drops out.
  await page.keyboard.type("^a");
  await expect(words(page)).toHaveText(["Alpha", "Alpha Beta"]);
  // The trailing space counts as part of the pattern: "Alpha" has nothing after its last letter,
  // so only "Alpha Beta" matches.
  await field(page).fill("alpha ");
  await expect(words(page)).toHaveText(["Alpha Beta"]);
  await field(page).fill("zzz");
  await expect(words(page)).toHaveCount(0);
  // "x*" also matches the empty string, so all four headwords pass though none contains an "x".
  await field(page).fill("x*");
  await expect(words(page)).toHaveCount(4);
});

test("a query that does not compile keeps the last valid list and the bar usable", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Search" }).click();
  await page.keyboard.type("et");
  await expect(words(page)).toHaveText(["Alpha Beta", "Beta"]);
  // An unclosed group, an unclosed class, a quantifier with nothing to repeat and a lone trailing
  // backslash: each makes the RegExp constructor throw.
  for (const broken of ["et(", "et[", "*", "et\\"]) {
    await field(page).fill(broken);
    // The list is expected not to change, so its check alone could pass before the input arrived;
    // the field's value is awaited first.
    await expect(field(page)).toHaveValue(broken);
    await expect(words(page)).toHaveText(["Alpha Beta", "Beta"]);
  }
  await field(page).fill("(gr)");
  await expect(words(page)).toHaveText(["graph"]);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(words(page)).toHaveCount(4);
});

test("the bar's back and the browser's back leave search mode; it starts empty again", async ({
  page,
}) => {
  // The second pass also shows that the "graph" typed in the first is not carried into a new
  // search.
  for (const leave of [
    () => page.getByRole("button", { name: "Back" }).click(),
    () => page.goBack(),
  ]) {
    await page.getByRole("button", { name: "Search" }).click();
    await expect(field(page)).toHaveValue("");
    await page.keyboard.type("graph");
    await expect(words(page)).toHaveText(["graph"]);
    await leave();
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
    await expect(words(page)).toHaveCount(4);
    await expect(page).toHaveURL(/#\/$/);
  }
});

test("an entry opened from a filtered list comes back to the same query and list", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Search" }).click();
  await page.keyboard.type("beta");
  await row(page, "Beta").click();
  await expect(page.getByRole("heading", { name: "Beta", exact: true })).toBeVisible();
  await page.goBack();
  await expect(field(page)).toHaveValue("beta");
  await expect(words(page)).toHaveText(["Alpha Beta", "Beta"]);
  // The first step back left the entry; this one leaves search mode itself.
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(words(page)).toHaveCount(4);
});

test("the field keeps its text, focus and caret while chunks arrive", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered after the setup's routes, so this one answers for chunk 1, holding it until
  // release() is called.
  await page.route(/definitions1\.json$/, async (route) => {
    await held;
    await route.fulfill({ status: 200, body: JSON.stringify([["alphabet", "letters\n"]]) });
  });
  await page.reload();
  await page.getByRole("button", { name: "Search" }).click();
  await page.keyboard.type("alha");
  await page.keyboard.press("ArrowLeft");
  // The caret now stands between "al" and "ha", so a "p" typed there gives "alpha"; had the caret
  // jumped to the end, the text would be "alhap".
  await page.keyboard.press("ArrowLeft");
  release();
  await allChunksMerged(page);
  await page.keyboard.type("p");
  await expect(field(page)).toHaveValue("alpha");
  await expect(field(page)).toBeFocused();
  await expect(words(page)).toHaveText(["Alpha", "Alpha Beta", "alphabet"]);
});

test("the keyboard's Search key gives the focus to the first result, or to Back with none", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Search" }).tap();
  await page.keyboard.type("ph");
  await expect(words(page)).toHaveText(["Alpha", "Alpha Beta", "graph"]);
  await page.keyboard.press("Enter");
  await expect(row(page, "Alpha")).toBeFocused();
  await expect(field(page)).toHaveValue("ph");
  await expect(words(page)).toHaveText(["Alpha", "Alpha Beta", "graph"]);
  // The URL still ends at the list's route: Enter moved the focus to the row without opening its
  // entry.
  await expect(page).toHaveURL(/#\/$/);

  await field(page).fill("zzz");
  await expect(words(page)).toHaveCount(0);
  await field(page).press("Enter");
  await expect(page.getByRole("button", { name: "Back" })).toBeFocused();
  await expect(field(page)).toHaveValue("zzz");
  // Still in search mode, which back leaves.
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(words(page)).toHaveCount(4);
});
