import { expect, type Page, test } from "@playwright/test";
import { allChunksMerged } from "./fixtures";

test.use({ serviceWorkers: "allow" });

type Recorded = { persistRequests: boolean[] };

/** Records each request for persistent storage: whether the app's worker was active at it. */
async function recordPersistRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const requests: boolean[] = [];
    (window as unknown as Recorded).persistRequests = requests;
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = async function (this: StorageManager) {
      const registration = await navigator.serviceWorker.getRegistration();
      requests.push(Boolean(registration?.active));
      return persist.call(this);
    };
  });
}

const persistRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).persistRequests);

// Chromium never prompts for it, so the app asks; but only for a whole copy, not at start.
test("persistent storage is asked for once the offline copy is in place, and once a start", async ({
  page,
}) => {
  await recordPersistRequests(page);
  await page.goto("./");
  await allChunksMerged(page);
  await expect.poll(() => persistRequests(page)).toEqual([true]);

  await page.reload();
  await expect.poll(() => persistRequests(page)).toEqual([true]);
});
