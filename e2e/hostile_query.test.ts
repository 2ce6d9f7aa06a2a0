import { expect, type Page, test, type Worker } from "@playwright/test";
import { field, serveChunks, singleChunk, words } from "./fixtures";

const stoppedLine = (page: Page) =>
  page.getByRole("status").filter({ hasText: "This pattern takes too long." });

// Runs of one letter on which the patterns below take exponential time without a match.
const longA = "a".repeat(36);
const longX = "x".repeat(33);
const everyWord = [longA, "Alpha", "Alpha Beta", "Beta", "graph", longX];

/** Resolves when some query worker of the page ends, as one stopped for making no progress does. */
function nextWorkerEnd(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const watch = (worker: Worker) => worker.once("close", () => resolve());
    for (const worker of page.workers()) watch(worker);
    page.on("worker", watch);
  });
}

test.beforeEach(async ({ page }) => {
  await serveChunks(
    page,
    singleChunk([
      ["Alpha", "the first letter\n"],
      ["Beta", "the second letter\n"],
      ["Alpha Beta", "both\n"],
      ["graph", "a diagram\n"],
      [longA, "a long scream\n"],
      [longX, "a row of kisses\n"],
    ]),
  );
  await page.goto("./");
  await expect(words(page)).toHaveText(everyWord);
  await page.getByRole("button", { name: "Search" }).click();
});

test("a pattern that backtracks without end is stopped; the list keeps the last valid result and says why", async ({
  page,
}) => {
  for (const hostile of ["(.*)*x", "(a|a)*b", "(x+x+)+y"]) {
    await field(page).fill("et");
    await expect(words(page)).toHaveText(["Alpha Beta", "Beta"]);
    const stopped = nextWorkerEnd(page);
    await field(page).fill(hostile);
    await stopped;
    await expect(field(page)).toHaveValue(hostile);
    await expect(words(page)).toHaveText(["Alpha Beta", "Beta"]);
    await expect(stoppedLine(page)).toBeVisible();
    // The page still answers: more typing shows and takes the line away, and a query the worker
    // can finish shows its list.
    await page.keyboard.type("(");
    await expect(field(page)).toHaveValue(`${hostile}(`);
    await expect(stoppedLine(page)).toHaveCount(0);
    await field(page).fill("(ph|ph)+a");
    await expect(words(page)).toHaveText(["Alpha", "Alpha Beta"]);
  }
  await page.getByRole("button", { name: "Back" }).click();
  await expect(field(page)).toHaveCount(0);
  await expect(words(page)).toHaveText(everyWord);
});

test("a flagged pattern that finishes shows exactly the literal result", async ({ page }) => {
  const isQueryWorker = (worker: { url(): string }) => worker.url().includes("query_worker");
  const started = page.waitForEvent("worker", { predicate: isQueryWorker });
  const cases: [string, string[]][] = [
    ["(ph|ph)+a", ["Alpha", "Alpha Beta"]],
    ["(a|a)*a", [longA, "Alpha", "Alpha Beta", "Beta", "graph"]],
    ["(x|x)+x", [longX]],
    ["(b|b)+z", []],
  ];
  for (const [pattern, expected] of cases) {
    await field(page).fill(pattern);
    await expect(field(page)).toHaveValue(pattern);
    await expect(words(page)).toHaveText(expected);
    await expect(stoppedLine(page)).toHaveCount(0);
  }
  await started;
  // One worker served them all, keeping the headword list between queries.
  expect(page.workers().filter(isQueryWorker)).toHaveLength(1);
});
