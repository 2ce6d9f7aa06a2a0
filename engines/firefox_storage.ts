import type { Browser, BrowserContext, Page } from "puppeteer-core";
import type { BidiBrowser } from "puppeteer-core/internal/bidi/Browser.js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppServer, serveApp } from "./app_server";
import { phonePage, startFirefox } from "./firefox_session";

/** What the app read of its storage's persistence, and how often it asked for it. */
type StorageReads = { permission?: PermissionState; persisted?: boolean; persistRequests: number };

declare global {
  interface Window {
    storageReads?: StorageReads;
  }
}

/** Runs before the app's own scripts, in the page. */
function recordStorageReads(): void {
  const reads: StorageReads = { persistRequests: 0 };
  window.storageReads = reads;
  const query = Permissions.prototype.query;
  Permissions.prototype.query = async function (this: Permissions, descriptor) {
    const status = await query.call(this, descriptor);
    if (descriptor.name === "persistent-storage") reads.permission = status.state;
    return status;
  };
  const persisted = StorageManager.prototype.persisted;
  StorageManager.prototype.persisted = async function (this: StorageManager) {
    const answer = await persisted.call(this);
    reads.persisted ??= answer;
    return answer;
  };
  const persist = StorageManager.prototype.persist;
  StorageManager.prototype.persist = function (this: StorageManager) {
    reads.persistRequests++;
    return persist.call(this);
  };
}

/** Sets the app's permission for persistent storage in `context`, as the user's choice would. */
async function choose(
  browser: Browser,
  context: BrowserContext,
  origin: string,
  state: Exclude<PermissionState, "prompt">,
): Promise<void> {
  await (browser as unknown as BidiBrowser).connection.send("permissions.setPermission", {
    descriptor: { name: "persistent-storage" },
    state,
    origin,
    userContext: context.id,
  });
}

/**
 * Firefox asks the user before it makes storage persistent: the app must ask it only where the
 * user has granted that already, and never where a prompt would meet the user.
 */
export function walkStoragePersistence(ports: { driver: number; app: number }): void {
  describe("Firefox's persistent storage", () => {
    let browser: Browser;
    let server: AppServer;
    beforeAll(async () => {
      [browser, server] = await Promise.all([startFirefox(ports.driver), serveApp(ports.app)]);
    });
    afterAll(async () => {
      await Promise.all([browser?.close(), server?.stop()]);
    });

    const reads = (page: Page) => page.evaluate(() => window.storageReads);

    test.each<[string, PermissionState, number]>([
      ["is not asked for while the user has not chosen, since asking would prompt", "prompt", 0],
      ["is asked for where the user has granted it", "granted", 1],
      ["is not asked for where the user has refused it", "denied", 0],
    ])("%s", async (_, state, requests) => {
      const context = await browser.createBrowserContext();
      try {
        const origin = new URL(server.url).origin;
        if (state !== "prompt") await choose(browser, context, origin, state);
        const page = await phonePage(browser, context);
        await page.evaluateOnNewDocument(recordStorageReads);
        await page.goto(server.url, { waitUntil: "domcontentloaded" });
        // The app decides in the task that reads both: a look after it sees any request made.
        await expect.poll(() => reads(page)).toMatchObject({ permission: state, persisted: false });
        expect(await reads(page)).toEqual({
          permission: state,
          persisted: false,
          persistRequests: requests,
        });
        expect(await page.evaluate(() => navigator.storage.persisted())).toBe(state === "granted");
      } finally {
        await context.close();
      }
    });
  });
}
