/*
 * Opens the app with a define or search query in its address and checks where it lands: an entry
 * on top of home, or search mode holding the text. A small dictionary is routed in place of the
 * real chunks before each goto. The number of .page elements tells the outcomes apart: 1 is home
 * alone, 2 is home with an entry over it. Holding back the last chunk keeps a launch undecided,
 * which lets a test act in the meantime.
 */
import { expect, type Page, test } from "@playwright/test";
import { lastChunk } from "../src/definition_data";
import { allChunksMerged, type Chunk, field, row, serveChunks } from "./fixtures";

const chunks: Record<number, Chunk> = {
  0: [
    ["alpha", "The first letter.\n"],
    ["and/or", "Either or both.\n"],
    ["dog", "A domestic animal.\n"],
    ["ice", "Frozen water.\n"],
    ["ice cream", "A frozen dessert.\n"],
  ],
  [lastChunk]: [["zebra", "A striped animal.\n"]],
};
// An absent chunk would be answered with 404, so those in between get an empty list: with ten
// chunks, 1 to 8.
for (let n = 1; n < lastChunk; n++) chunks[n] = [];

/**
 * Covered pages stay in the document, so they are excluded; exact keeps "ice" from matching "ice
 * cream".
 */
const topHeading = (page: Page, name: string) =>
  page.locator(".page:not(.page-covered)").getByRole("heading", { name, exact: true });
const pages = (page: Page) => page.locator(".page");

/** Serves the chunks, the last one only once the returned function is called. */
async function serveHoldingLast(page: Page): Promise<() => void> {
  // Playwright tries the newest matching route first, so the holding route has to be added after
  // these.
  await serveChunks(page, chunks);
  let release = () => {};
  // The executor runs at once, so release is already the resolver when it is returned. Once it is
  // called, held stays resolved and later requests pass straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(new RegExp(`/definitions/definitions${lastChunk}\\.json$`), async (route) => {
    await held;
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify(chunks[lastChunk]),
    });
  });
  return release;
}

/** The uncaught errors of the page, from now on. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test("a shared word opens its entry on top of home; back returns home, and the next back leaves", async ({
  page,
}) => {
  await serveChunks(page, chunks);
  await page.goto("./?define=Dogs");
  await expect(topHeading(page, "dog")).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
  // The query is gone from the address once taken.
  expect(new URL(page.url()).search).toBe("");

  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(row(page, "alpha")).toBeVisible();
  // The second back reaches the tab's blank start page, so the launch left no extra history entry
  // for the address with the query.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test.describe("what a launch opens", () => {
  for (const [text, headword] of [
    ["ice cream", "ice cream"],
    // Nothing names the whole text: its first word, once loading has ended.
    ["ice lolly, please", "ice"],
  ] as const) {
    test(`"${text}" opens "${headword}"`, async ({ page }) => {
      await serveChunks(page, chunks);
      await page.goto(`./?define=${encodeURIComponent(text)}`);
      await expect(topHeading(page, headword)).toBeVisible();
      await expect(pages(page)).toHaveCount(2);
    });
  }

  test("the share sheet's title stands in for a text that is only an address", async ({ page }) => {
    await serveChunks(page, chunks);
    // The address ends in dog, itself a headword here, yet the entry opened is the title's.
    await page.goto("./?define=https%3A%2F%2Fexample.org%2Fdog&title=Zebra");
    await expect(topHeading(page, "zebra")).toBeVisible();
  });
});

test("a word of the last chunk opens once that chunk has merged", async ({ page }) => {
  const release = await serveHoldingLast(page);
  await page.goto("./?define=zebra");
  await expect(row(page, "alpha")).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  release();
  await expect(topHeading(page, "zebra")).toBeVisible();
});

test("a text that names nothing starts search mode with that text", async ({ page }) => {
  await serveChunks(page, chunks);
  // Decoded, this is xyzzy and plugh with a space at either end and two between; the field shows
  // it trimmed, with a single space.
  await page.goto("./?define=%20xyzzy%20%20plugh%20");
  await expect(field(page)).toHaveValue("xyzzy plugh");
  await expect(field(page)).toBeFocused();
  await expect(pages(page)).toHaveCount(1);
  // The text is search mode's query like any other: editing it narrows the list.
  await field(page).fill("^ice");
  await expect(row(page, "ice cream")).toBeVisible();
  await expect(row(page, "alpha")).toBeHidden();
  // Back leaves search mode, and entering it again shows an empty field.
  await page.goBack();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(field(page)).toHaveValue("");
});

test("the Search shortcut starts search mode with an empty field", async ({ page }) => {
  await serveChunks(page, chunks);
  await page.goto("./?search");
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveValue("");
  await expect(row(page, "zebra")).toBeVisible();
});

test("a tap before the launch resolves wins: the launch then does nothing", async ({ page }) => {
  const release = await serveHoldingLast(page);
  await page.goto("./?define=zebra");
  await row(page, "alpha").click();
  await expect(topHeading(page, "alpha")).toBeVisible();
  release();
  await allChunksMerged(page);
  // Whatever the launch would do follows the merge within a frame or two.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Home and alpha make 2; a launch that still went ahead would have put zebra on top.
  await expect(pages(page)).toHaveCount(2);
  await expect(topHeading(page, "alpha")).toBeVisible();
  await page.goBack();
  await expect(field(page)).toBeHidden();
});

test.describe("hostile text changes nothing but the query", () => {
  const markup = `<img src=x onerror="window.pwned=1"><b>bold</b>`;
  // The third value is what the field must hold: the text unchanged, except that 10,000 characters
  // are cut to 100. and/or is a headword of chunk 0, yet it too ends in search with no entry
  // opened.
  for (const [what, text, query] of [
    ["markup", markup, markup],
    ["a route name", "/settings", "/settings"],
    ["a route name with a key", "/definition/dog", "/definition/dog"],
    ["a key holding a slash", "and/or", "and/or"],
    ["a catastrophic pattern", "(a+)+$ (x|x)*y", "(a+)+$ (x|x)*y"],
    ["10,000 characters", "q".repeat(10_000), "q".repeat(100)],
  ] as [string, string, string][]) {
    test(what, async ({ page }) => {
      const errors = uncaught(page);
      await serveChunks(page, chunks);
      // Encoding keeps +, / and other marks as text; a bare + in a query would be read as a space.
      await page.goto(`./?define=${encodeURIComponent(text)}`);
      await expect(field(page)).toHaveValue(query);
      await expect(pages(page)).toHaveCount(1);
      await expect(page).toHaveURL(/\/#\/$/);
      expect(await page.evaluate(() => "pwned" in window)).toBe(false);
      await expect(page.locator("img")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test("a reload after the launch is a plain start", async ({ page }) => {
  await serveChunks(page, chunks);
  await page.goto("./?define=dog");
  await expect(topHeading(page, "dog")).toBeVisible();
  // The query left the address when it was taken, so the reload has nothing to launch, and the
  // entry is not restored either.
  await page.reload();
  await expect(page).toHaveURL(/\/#\/$/);
  await expect(row(page, "alpha")).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await expect(field(page)).toBeHidden();
});
