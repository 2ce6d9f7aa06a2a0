import { expect, type Page, test } from "@playwright/test";
import {
  allChunksMerged,
  list,
  listSettled,
  row,
  serveChunks,
  settled,
  singleChunk,
} from "./fixtures";

// Every seventh headword wraps onto more lines, so the rows differ in height.
const tail = " with a tail long enough to wrap onto a second and a third line of its row";
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, n) => {
    const word = `${prefix}${String(n).padStart(3, "0")}`;
    return [n % 7 === 3 ? `${word}${tail}` : word, `the entry ${word}\n`];
  });

/** Where the list is scrolled to, and the headword drawn at its middle. */
function place(page: Page) {
  return list(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const word = hit?.closest(".definition-row")?.querySelector(".definition-word")?.textContent;
    return { scrollTop: element.scrollTop, word };
  });
}

async function pressOnList(page: Page, key: string, times = 1) {
  await list(page).focus();
  for (let n = 0; n < times; n++) {
    await page.keyboard.press(key);
    await listSettled(page);
  }
}

/**
 * Gaps or overlaps between built rows that follow each other in the list: none when each sits
 * right on the one above. (The row last focused stays built apart from them, by design.)
 */
function seams(page: Page) {
  return page.getByRole("listitem").evaluateAll((items) =>
    items
      .slice(1)
      .filter((item, n) => {
        const position = (element: Element) => Number(element.getAttribute("aria-posinset"));
        return position(item) === position(items[n] as Element) + 1;
      })
      .map((item) => {
        const above = item.previousElementSibling as Element;
        return item.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
      })
      .filter((seam) => Math.abs(seam) > 0.5),
  );
}

test("the keyboard scrolls the list, rows of every height tile it, and it keeps its place under an opened entry", async ({
  page,
}) => {
  await serveChunks(page, singleChunk(rows("p", 300)));
  await page.goto("./");
  await expect(row(page, "p000")).toBeVisible();
  await pressOnList(page, "PageDown", 6);
  const before = await place(page);
  expect(before.scrollTop).toBeGreaterThan(2000);
  expect(await seams(page)).toEqual([]);

  await row(page, before.word ?? "").click();
  await expect(page.getByRole("heading", { level: 2, name: before.word ?? "" })).toBeVisible();
  await page.goBack();
  await expect(row(page, before.word ?? "")).toBeVisible();
  // Hit-tested only once the entry has slid away: the list takes no taps before.
  await settled(page);
  await listSettled(page);
  expect(await place(page)).toEqual(before);

  // The first End lands where the list was estimated to end; rows measured there move the end.
  await pressOnList(page, "End", 2);
  await expect(row(page, "p299")).toBeInViewport();
  expect(await seams(page)).toEqual([]);

  // Larger text: the rows built are measured anew, and so are those met on the way back up.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "24px";
  });
  await listSettled(page);
  expect(await seams(page)).toEqual([]);
  await pressOnList(page, "PageUp", 3);
  expect(await seams(page)).toEqual([]);
});

test("a chunk arriving leaves the rows in view in place; a search shows its list from the top", async ({
  page,
}) => {
  await serveChunks(page, singleChunk(rows("a", 150)));
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/definitions1\.json$/, async (route) => {
    await held;
    await route.fulfill({ status: 200, body: JSON.stringify(rows("b", 150)) });
  });
  await page.goto("./");
  await expect(row(page, "a000")).toBeVisible();
  await pressOnList(page, "PageDown", 4);
  const before = await place(page);
  expect(before.scrollTop).toBeGreaterThan(1000);

  release();
  await allChunksMerged(page);
  await listSettled(page);
  expect(await place(page)).toEqual(before);
  await pressOnList(page, "End", 2);
  await expect(row(page, "b149")).toBeInViewport();

  await page.getByRole("button", { name: "Search" }).click();
  await page.keyboard.type("^b");
  await expect(page.locator(".definition-word").first()).toHaveText("b000");
  await expect(row(page, "b000")).toBeInViewport();
  expect((await place(page)).scrollTop).toBe(0);
  // Its first frame holds only the rows in view; the rows just beyond it follow, for a fling.
  await expect.poll(() => builtBelowView(page)).toBeGreaterThan(0);
});

/** How far the rows built reach below the bottom of the list's view, in pixels. */
function builtBelowView(page: Page) {
  return list(page).evaluate((element) => {
    const rows = element.querySelectorAll(".definition-row");
    const last = rows[rows.length - 1];
    return last === undefined
      ? 0
      : last.getBoundingClientRect().top - element.getBoundingClientRect().bottom;
  });
}

test("a preview ends with the row's line, and a wider window lengthens the previews shown", async ({
  page,
}) => {
  const text = "a long definition ".repeat(60);
  await serveChunks(page, singleChunk([["alpha", text]]));
  await page.goto("./");
  const preview = row(page, "alpha").locator(".definition-preview");
  // Cut short of the text, but far beyond what the row's line shows: the line ends in an ellipsis.
  const shown = () =>
    preview.evaluate((element) => ({
      length: element.textContent?.length ?? 0,
      clipped: element.scrollWidth > element.clientWidth,
    }));
  const narrow = await shown();
  expect(narrow.length).toBeLessThan(text.length);
  expect(narrow.clipped).toBe(true);
  await page.setViewportSize({ width: 1280, height: 860 });
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(narrow.length);
  expect((await shown()).clipped).toBe(true);
});
