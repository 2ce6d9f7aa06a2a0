import { expect, type Page, serveChunks, singleChunk, test } from "./fixtures";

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

test("the screen is blank while the preference store opens", async ({ page }) => {
  // On the web the store's implementation is a module of its own: hold it back.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let opening = () => {};
  const opened = new Promise<void>((resolve) => {
    opening = resolve;
  });
  await page.route(/\/assets\/web-[^/]*\.js$/, async (route) => {
    opening();
    await held;
    await route.continue();
  });
  await recordFetches(page);
  await page.goto("./");
  // The store has begun to open and the start-up screen is drawn: all there is until it opens.
  await opened;
  await expect(page.locator(".loading-surface")).toBeAttached();
  await expect(page.locator("#root")).toHaveText("");
  await expect(page.getByRole("heading")).toHaveCount(0);
  expect(await chunkFetches(page)).toEqual([]);
  release();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
});

test("the store's module is on its way before the main bundle has run", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const storeModule = page.waitForRequest(/\/assets\/web-[^/]*\.js$/);
  await page.goto("./", { waitUntil: "commit" });
  await storeModule;
  release();
  await expect(page.getByRole("button", { name: "alpha" })).toBeVisible();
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
