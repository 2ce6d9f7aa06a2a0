import { expect, serveChunks, singleChunk, test } from "./fixtures";

const prefix = "CapacitorStorage._SettingKey.";

test.beforeEach(async ({ page }) => {
  await serveChunks(page, singleChunk([["alpha", "first\n"]]));
});

test("the screen is blank while the preference store opens", async ({ page }) => {
  // On the web the store's implementation is a module of its own: hold it back.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/web-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const chunkRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/definitions/")) chunkRequests.push(request.url());
  });
  await page.goto("./");
  await page.waitForTimeout(300);
  await expect(page.locator("#root")).toHaveText("");
  await expect(page.getByRole("heading")).toHaveCount(0);
  expect(chunkRequests).toEqual([]);
  release();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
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
  const chunkRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/definitions/")) chunkRequests.push(request.url());
  });
  await page.goto("./");
  await expect(page.locator("#root")).toHaveText(
    "An error has occurred SecurityError: Access is denied for this document.",
  );
  await page.waitForTimeout(300);
  expect(chunkRequests).toEqual([]);
});
