/*
 * Checks how the app loads the ten definition chunks and merges them into one sorted list. Each
 * test gives serveChunks the content of every chunk before the page opens, then reads the rows as
 * the reader sees them. The array serveChunks returns fills with the requested file names, which
 * shows where loading went on and where it stopped.
 */
import { expect, test } from "@playwright/test";
import { allChunksMerged, type Chunk, row, serveChunks } from "./fixtures";

/**
 * Keys 0 to 9 hold the rows made for each number, so a test can still delete or replace one chunk
 * before serving them.
 */
const tenChunks = (rows: (n: number) => unknown[][]) =>
  Object.fromEntries(Array.from({ length: 10 }, (_, n) => [n, rows(n)])) as Record<number, Chunk>;

test("requests exactly the ten chunks, in order, and lists them as one sorted sequence", async ({
  page,
}) => {
  // Chunk 0 brings w9 and v0, chunk 9 brings w0 and v9. The w rows thus arrive in falling order,
  // and w0 stands at index 10, right after v0 to v9, only if the last chunk is sorted in among the
  // earlier ones.
  const requested = await serveChunks(
    page,
    tenChunks((n) => [[`w${9 - n}`], [`v${n}`]]),
  );
  await page.goto("./");
  await expect(page.locator(".definition-word").first()).toHaveText("v0");
  // The fetcher would ask for more as soon as the last chunk is merged.
  await allChunksMerged(page);
  expect(requested).toEqual(Array.from({ length: 10 }, (_, n) => `definitions${n}.json`));
  await expect(page.locator(".definition-word").nth(10)).toHaveText("w0");
});

test.describe("a chunk that stops the loading", () => {
  for (const [what, chunk] of [
    ["is missing", undefined],
    ["is not JSON", '[["broken"'],
    ["is null", "null"],
    ["has a row that is not an array", '[["b3"], "x", ["c3"]]'],
    ["has an empty row", '[["b3"], [], ["c3"]]'],
    ["has a headword that is not a string", '[["b3"], [3, "three"], ["c3"]]'],
  ] as const) {
    test(`keeps what loaded when chunk 3 ${what}`, async ({ page }) => {
      const chunks = tenChunks((n) => [[`a${n}`]]);
      // A deleted key leaves chunk 3 out of what is served; a string stands for its raw text, so
      // it need not be valid JSON.
      if (chunk === undefined) delete chunks[3];
      else chunks[3] = chunk;
      const errors: string[] = [];
      // The wait begins before the page opens, or an early error could pass unseen.
      const failed = page.waitForEvent("pageerror");
      page.on("pageerror", (error) => errors.push(error.message));
      page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
      const requested = await serveChunks(page, chunks);
      await page.goto("./");
      await expect(row(page, "a2")).toBeVisible();
      // Loading stops at its first unhandled error, which the page reports.
      await failed;
      expect(requested).toEqual([
        "definitions0.json",
        "definitions1.json",
        "definitions2.json",
        "definitions3.json",
      ]);
      expect(errors.length).toBeGreaterThan(0);
      // rows of the bad chunk before its bad row stay, sorted in with the rest
      const expected = chunk?.includes('"b3"') ? ["a0", "a1", "a2", "b3"] : ["a0", "a1", "a2"];
      // An array must match the whole list in number and order, so c3, which follows the bad row,
      // must not show up.
      await expect(page.locator(".definition-word")).toHaveText(expected);
      await expect(page.getByText(/error/i)).toHaveCount(0);
      await row(page, "a1").click();
      await expect(page.getByRole("heading", { name: "a1" })).toBeVisible();
    });
  }
});

// Case does not count in the order: Alpha comes before alpha beta, and Zulu after china. The
// accented é has a higher code unit than z, so éclair ends the list, where a language's own order
// would put it among the e's.
test("orders keys by code units and lists a repeated key once per row", async ({ page }) => {
  await serveChunks(
    page,
    tenChunks((n) =>
      n === 0
        ? [
            ["Zulu"],
            ["éclair"],
            ["alpha beta"],
            ["Alpha"],
            ["'tis"],
            ["-ism"],
            ["1st"],
            [" lead"],
            ["China", "a country"],
          ]
        : n === 1
          ? [["china", "porcelain"]]
          : [],
    ),
  );
  await page.goto("./");
  await expect(page.locator(".definition-word")).toHaveText([
    " lead",
    "'tis",
    "-ism",
    "1st",
    "Alpha",
    "alpha beta",
    "china",
    "china",
    "Zulu",
    "éclair",
  ]);
  // China and china share a key, and the later chunk's entry is shown in both rows: index 6 is the
  // first of the two, and the second opens the same text.
  await expect(page.locator(".definition-preview").nth(6)).toHaveText("porcelain");
  await page.getByRole("button", { name: "china" }).nth(1).click();
  await expect(page).toHaveURL(/#\/definition\/china$/);
  await expect(page.getByText("porcelain").filter({ visible: true })).toHaveCount(1);
});
