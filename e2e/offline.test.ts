import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { expect, type Page, row, test } from "./fixtures";

// The built app, served from a sub-folder as a host might: the worker, its scope and every
// fetch must follow the folder. Run after `vite build`.
const dist = join(import.meta.dirname, "..", "dist");
const folder = "/sub/zalmor/";
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

let server: Server;
let appUrl: string;
// Set to give sw.js new bytes, as the next build of the app would.
let workerSuffix = "";

test.use({ serviceWorkers: "allow" });

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const file = path.startsWith(folder)
      ? normalize(path.slice(folder.length) || "index.html")
      : "";
    let body: Buffer;
    try {
      if (file === "" || file.startsWith("..")) throw new Error("outside the folder");
      body = readFileSync(join(dist, file));
    } catch {
      response.writeHead(404).end();
      return;
    }
    if (file === "sw.js") body = Buffer.concat([body, Buffer.from(workerSuffix)]);
    response.writeHead(200, {
      "Content-Type": types[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${folder}`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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

const lastChunk: unknown[][] = JSON.parse(
  readFileSync(join(dist, "definitions", "definitions9.json"), "utf-8"),
);
const lastHeadword = lastChunk.at(-1)?.[0] as string;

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
  await expect.poll(() => chunks.length).toBe(10);
  expect(chunks).toEqual(
    Array.from({ length: 10 }, (_, n) => ({
      url: `${appUrl}definitions/definitions${n}.json`,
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
