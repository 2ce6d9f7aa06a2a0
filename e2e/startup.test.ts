import { expect, type Page, test } from "@playwright/test";
import { serveChunks, singleChunk } from "./fixtures";

const prefix = "CapacitorStorage._SettingKey.";

test.beforeEach(async ({ page }) => {
  await serveChunks(page, singleChunk([["alpha", "first\n"]]));
});

/** Records, in the page, every address it fetches, at the moment it asks for it. */
async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fetched: string[] = [];
    (window as unknown as { fetched: string[] }).fetched = fetched;
    const fetch = window.fetch;
    window.fetch = (input, init) => {
      fetched.push(input instanceof Request ? input.url : String(input));
      return fetch(input, init);
    };
  });
}

function chunkFetches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { fetched: string[] }).fetched.filter((url) =>
      url.includes("/definitions/"),
    ),
  );
}

test("the screen is blank until the preference store has opened", async ({ page }) => {
  // On the web the store opens within the task that starts the app: what that task draws first,
  // before the store's answer comes back, is recorded as it lands. (The page's own first script
  // may have asked for chunk 0 by then, once the store opened: src/shell/early_start.test.ts.)
  await page.addInitScript(() => {
    const first: { root?: string } = {};
    (window as unknown as { first: typeof first }).first = first;
    new MutationObserver((_, observer) => {
      const root = document.getElementById("root");
      if (root === null || root.firstElementChild === null) return;
      observer.disconnect();
      first.root = root.innerHTML;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { first: unknown }).first)).toEqual({
    root: '<div class="loading-surface"></div>',
  });
});

test("the first screen asks for no font before chunk 0 is in; then each weight loads", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "alpha" })).toBeVisible();
  // The device's own Roboto, or the bundled file: either way each weight ends up loaded.
  const weights = () =>
    page.evaluate(() =>
      Array.from(document.fonts)
        .filter((face) => face.family.replaceAll('"', "") === "Roboto" && face.status === "loaded")
        .map((face) => face.weight),
    );
  await expect.poll(async () => new Set(await weights())).toEqual(new Set(["400", "500", "700"]));
  const { chunkEnd, fontStarts } = await page.evaluate(() => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      chunkEnd: entries.find((entry) => entry.name.endsWith("/definitions0.json"))?.responseEnd,
      fontStarts: entries.filter((e) => e.name.endsWith(".woff2")).map((e) => e.startTime),
    };
  });
  expect(chunkEnd).toBeDefined();
  for (const start of fontStarts) expect(start).toBeGreaterThanOrEqual(chunkEnd as number);
});

test("every script the app loads asks to be compiled as it streams in", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "alpha" })).toBeVisible();
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => /\/assets\/[^/]+\.js$/.test(name)),
    );
  // The later modules are fetched once the first rows are in.
  await expect.poll(async () => (await scripts()).length).toBeGreaterThan(3);
  for (const url of await scripts()) {
    const head = (await (await page.request.get(url)).text()).slice(0, 40);
    // V8 reads the hint only as the file's first line; anything written above it voids it.
    expect(head, url).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  }
});

test("the first start writes the rating time and the flag; a later start writes nothing", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { writes: string[] }).writes = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      writes.push(key);
      setItem.call(this, key, value);
    };
  });
  const start = Date.now();
  await page.goto("./");
  await expect(page.getByRole("button", { name: "alpha" })).toBeVisible();
  const end = Date.now();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored[`${prefix}isFirstRun`]).toBe("false");
  const ratingTime = Number(stored[`${prefix}timeToAskForRating`]);
  expect(ratingTime).toBeGreaterThanOrEqual(start + 86_400_000);
  expect(ratingTime).toBeLessThanOrEqual(end + 86_400_000);
  expect(await page.evaluate(() => (window as unknown as { writes: string[] }).writes)).toEqual([
    `${prefix}timeToAskForRating`,
    `${prefix}isFirstRun`,
  ]);

  await page.reload();
  await expect(page.getByRole("button", { name: "alpha" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { writes: string[] }).writes)).toEqual([]);
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(stored);
});

test("a stored true flag counts as a fresh installation", async ({ page }) => {
  await page.goto("./");
  await page.evaluate((key) => {
    localStorage.clear();
    localStorage.setItem(key, "true");
  }, `${prefix}isFirstRun`);
  await page.reload();
  await expect(page.getByRole("button", { name: "alpha" })).toBeVisible();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored[`${prefix}isFirstRun`]).toBe("false");
  expect(stored[`${prefix}timeToAskForRating`]).toMatch(/^\d+$/);
});

test("blocked storage shows only the error text and loads no chunk", async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  await recordFetches(page);
  await page.goto("./");
  // The store's opening has failed: nothing is left to run that could load a chunk.
  await expect(page.locator("#root")).toHaveText(
    "An error has occurred SecurityError: Access is denied for this document.",
  );
  expect(await chunkFetches(page)).toEqual([]);
});
