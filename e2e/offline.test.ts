import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  type Body,
  loadTree,
  type StaticServer,
  startStaticServer,
} from "../scripts/static_server";
import { chunkAssetName, lastChunk } from "../src/definition_data";
import { expect, type Page, row, test } from "./fixtures";

// The built app, served from a sub-folder as a host might: the worker, its scope and every
// fetch must follow the folder. Run after `vite build`.
const dist = join(import.meta.dirname, "..", "dist");
const folder = "/sub/zalmor/";

let server: StaticServer;
let appUrl: string;
// Set to give sw.js new bytes, as the next build of the app would.
let workerSuffix = "";

test.use({ serviceWorkers: "allow" });

test.beforeAll(async () => {
  const files = loadTree(dist);
  const lookup = (path: string): Body | undefined => {
    if (!path.startsWith(folder)) return undefined;
    const name = path.slice(folder.length) || "index.html";
    const body = files.get(name);
    if (body === undefined || name !== "sw.js") return body;
    return { ...body, bytes: Buffer.concat([body.bytes, Buffer.from(workerSuffix)]) };
  };
  server = await startStaticServer({ lookup, headers: { "Cache-Control": "no-cache" } });
  appUrl = server.origin + folder;
});

test.afterAll(() => server.close());

/** Waits until a worker is active: it has precached everything before it activates. */
async function activeWorkerScope(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active as ServiceWorker;
    if (worker.state !== "activated") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve));
    }
    return registration.scope;
  });
}

const lastRows: unknown[][] = JSON.parse(
  readFileSync(join(dist, chunkAssetName(lastChunk)), "utf-8"),
);
const lastHeadword = lastRows.at(-1)?.[0] as string;

test("after one visit the whole dictionary opens without a network", async ({ page, context }) => {
  workerSuffix = "";
  await page.goto(appUrl);
  expect(await activeWorkerScope(page)).toBe(appUrl);

  await context.setOffline(true);
  const chunks: { url: string; cached: boolean }[] = [];
  page.on("response", (response) => {
    if (response.url().includes("/definitions/")) {
      chunks.push({ url: response.url(), cached: response.fromServiceWorker() });
    }
  });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  await expect.poll(() => chunks.length).toBe(lastChunk + 1);
  expect(chunks).toEqual(
    Array.from({ length: lastChunk + 1 }, (_, n) => ({
      url: appUrl + chunkAssetName(n),
      cached: true,
    })),
  );

  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("textbox", { name: "Search definitions" }).fill(lastHeadword);
  await row(page, lastHeadword).click();
  await expect(page.getByRole("heading", { level: 2, name: lastHeadword })).toBeVisible();
});

test("a new version waits for every window to close, then takes over", async ({ context }) => {
  workerSuffix = "";
  const first = await context.newPage();
  await first.goto(appUrl);
  await activeWorkerScope(first);
  // The first visit is never taken over; from the next start the worker serves the app.
  await first.reload();
  await expect(first.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  await first.evaluate(() => {
    (window as unknown as { untouched: boolean }).untouched = true;
  });

  workerSuffix = "\n// the next build\n";
  const waiting = () =>
    first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting?.state ?? "none";
    });
  await first.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await expect.poll(waiting).toBe("installed");
  // Still the same page, undisturbed, under the old worker.
  expect(await first.evaluate(() => "untouched" in window)).toBe(true);
  expect(await first.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");

  // A reload keeps the window open, so the new worker keeps waiting.
  await first.reload();
  expect(await waiting()).toBe("installed");

  await first.close();
  const next = await context.newPage();
  await next.goto(appUrl);
  await expect
    .poll(() =>
      next.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return [registration.waiting?.state ?? "none", registration.active?.state];
      }),
    )
    .toEqual(["none", "activated"]);
  await expect(next.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
});
