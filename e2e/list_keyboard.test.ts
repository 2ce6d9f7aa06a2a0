import { expect, type Page, test } from "@playwright/test";
import { allChunksMerged, list, listSettled, row, serveChunks, singleChunk } from "./fixtures";
import { literalMatches } from "./real_dictionary";

// A desktop's window, a keyboard and a wheel, no touch.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

// Every seventh headword wraps onto more lines, so the rows differ in height.
const tail = " with a tail long enough to wrap onto a second, a third and a fourth line of its row";
const rows = Array.from({ length: 300 }, (_, n) => {
  const word = `k${String(n).padStart(3, "0")}`;
  return [n % 7 === 3 ? `${word}${tail.repeat(3)}` : word, `the entry ${word}\n`];
});

/** The row that has the focus, if a row has it. */
const focusedRow = (page: Page) => list(page).getByRole("button").and(page.locator(":focus"));
const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);

/** Where the focused row stands in the list, counted from 1; it must be a row, whole in view. */
async function focusedPlace(page: Page): Promise<number> {
  await expect(focusedRow(page)).toBeInViewport({ ratio: 0.95 });
  return Number(await focusedRow(page).locator("..").getAttribute("aria-posinset"));
}

async function wheel(page: Page, pixels: number) {
  await list(page).hover();
  await page.mouse.wheel(0, pixels);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
  await listSettled(page);
}

test.describe("a list of rows of every height", () => {
  test.beforeEach(async ({ page }) => {
    await serveChunks(page, singleChunk(rows));
    await page.goto("./");
    await expect(row(page, "k000")).toBeVisible();
  });

  test("Tab enters at a row, and the arrows, Page Down, Page Up, End and Home move the focus as in a native list", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Search" }).focus();
    await page.keyboard.press("Tab");
    await expect(row(page, "k000")).toBeFocused();
    expect(await focusedPlace(page)).toBe(1);

    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await focusedPlace(page)).toBe(3);
    await page.keyboard.press("ArrowUp");
    expect(await focusedPlace(page)).toBe(2);

    // Each Page Down moves the focus about a screenful, and the list follows it.
    let place = 2;
    for (let press = 0; press < 4; press++) {
      const before = await scrollTop(page);
      await page.keyboard.press("PageDown");
      const next = await focusedPlace(page);
      expect(next).toBeGreaterThan(place + 3);
      expect(await scrollTop(page)).toBeGreaterThan(before);
      place = next;
    }
    await page.keyboard.press("PageUp");
    const up = await focusedPlace(page);
    expect(up).toBeLessThan(place - 3);

    // The arrows go on from where Page Up left the focus, down past a row taller than the rest.
    for (let step = 1; step <= 8; step++) {
      await page.keyboard.press("ArrowDown");
      expect(await focusedPlace(page)).toBe(up + step);
    }

    await page.keyboard.press("End");
    expect(await focusedPlace(page)).toBe(300);
    await expect(row(page, "k299")).toBeFocused();
    await page.keyboard.press("ArrowDown");
    expect(await focusedPlace(page)).toBe(300);
    await page.keyboard.press("Home");
    expect(await focusedPlace(page)).toBe(1);
    expect(await scrollTop(page)).toBe(0);

    // Tab leaves the list from any row: the other rows are not tab stops.
    await page.keyboard.press("PageDown");
    await page.keyboard.press("Tab");
    await expect(focusedRow(page)).toHaveCount(0);
    await page.keyboard.press("Shift+Tab");
    expect(await focusedPlace(page)).toBeGreaterThan(1);

    // Space still opens the row, as Enter does.
    const headword = (await focusedRow(page).locator(".definition-word").textContent()) ?? "";
    await page.keyboard.press("Space");
    await expect(page.getByRole("heading", { level: 2, name: headword })).toBeVisible();
  });

  test("the focused row stays while the wheel scrolls it far away, and the keys bring it back", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Search" }).focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("ArrowDown");
    await expect(row(page, "k001")).toBeFocused();

    await wheel(page, 15_000);
    await expect(row(page, "k001")).toBeFocused();
    await expect(row(page, "k001")).not.toBeInViewport();
    await wheel(page, 15_000);
    await expect(row(page, "k001")).toBeFocused();

    await page.keyboard.press("ArrowDown");
    await expect(row(page, "k002")).toBeFocused();
    expect(await focusedPlace(page)).toBe(3);

    // Opened from far away, it is still there to take the focus back when its page is closed.
    await wheel(page, 15_000);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 2, name: "k002" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { level: 2, name: "k002" })).toBeHidden();
    await expect(row(page, "k002")).toBeAttached();
  });

  test("Tab enters the list at a row in view after the wheel or the page keys scrolled it", async ({
    page,
  }) => {
    const search = page.getByRole("button", { name: "Search" });
    // After the wheel, with no row focused before, and then with one focused far above.
    for (const pixels of [6_000, 12_000]) {
      await wheel(page, pixels);
      const top = await scrollTop(page);
      await search.focus();
      await page.keyboard.press("Tab");
      expect(await focusedPlace(page)).toBeGreaterThan(10);
      await listSettled(page);
      expect(await scrollTop(page)).toBe(top);
    }

    // After Page Down on the list itself, which scrolls it as the browser does.
    await list(page).focus();
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press("PageDown");
      await listSettled(page);
    }
    const top = await scrollTop(page);
    await page.keyboard.press("Tab");
    const place = await focusedPlace(page);
    await listSettled(page);
    expect(await scrollTop(page)).toBe(top);
    // The row in view is the list's tab stop now, also for Shift+Tab from after it.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedPlace(page)).toBe(place);
  });
});

test("the whole dictionary: a named list whose rows tell their place among all, End and Home at either end", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const headwords = literalMatches("");
  const size = String(headwords.length);
  await page.goto("./");
  await allChunksMerged(page);
  await page.getByRole("button", { name: "Search" }).focus();
  await page.keyboard.press("Tab");
  await expect(row(page, headwords[0] as string)).toBeFocused();

  await page.keyboard.press("End");
  const last = row(page, headwords.at(-1) as string);
  await expect(last).toBeFocused();
  expect(await focusedPlace(page)).toBe(headwords.length);
  const item = list(page).getByRole("listitem").filter({ has: last });
  await expect(item).toHaveAttribute("aria-posinset", size);
  await expect(item).toHaveAttribute("aria-setsize", size);

  // The rows built before it tell theirs too: a screen reader reads the place from the row.
  const places = await list(page)
    .getByRole("listitem")
    .evaluateAll((items) => items.map((each) => each.getAttribute("aria-posinset")));
  expect(places.slice(-3)).toEqual([-2, -1, 0].map((back) => String(headwords.length + back)));

  await page.keyboard.press("Home");
  await expect(row(page, headwords[0] as string)).toBeFocused();
  expect(await focusedPlace(page)).toBe(1);
});
