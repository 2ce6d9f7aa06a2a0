import { createHash } from "node:crypto";
import { statSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { chunkAssetName, gzipTwinSuffix, lastChunk } from "../src/definition_data";
import {
  type Answer,
  type Body,
  loadTree,
  type StaticServer,
  startStaticServer,
} from "../tools/static_server";
import { allChunksMerged, row } from "./fixtures";

// The built app, served from a sub-folder as a host might: the worker, its scope and every
// fetch must follow the folder. Run after `vite build`.
const dist = join(import.meta.dirname, "..", "dist");
const folder = "/sub/zalmor/";
const lastChunkName = chunkAssetName(lastChunk);

let server: StaticServer;
let appUrl: string;
// A page of the same origin outside the app's folder, so no window of the app.
let outsideUrl: string;
// Set to serve the next build of the app: a new worker and a last chunk with one more row.
let nextBuild = false;
const answers: Answer[] = [];

// Read from the build as the tests begin, not when this file is loaded: a listing needs no build.
let lastHeadword: string;
const nextHeadword = "zalmor next build";

function lastRowsOf(files: Map<string, Body>): unknown[][] {
  return JSON.parse((files.get(lastChunkName) as Body).bytes.toString("utf-8"));
}

/** The next build's files: only those that differ from this one's. */
function nextBuildFiles(files: Map<string, Body>): Map<string, Body> {
  const worker = files.get("sw.js") as Body;
  const entry = new RegExp(`("revision":")[0-9a-f]+(","url":"${lastChunkName}")`);
  const text = worker.bytes.toString("utf-8");
  if (!entry.test(text)) throw new Error(`sw.js does not list ${lastChunkName} with a revision`);
  const chunk = files.get(lastChunkName) as Body;
  const rows = [...lastRowsOf(files), [nextHeadword, "Only in the next build.\n"]];
  const bytes = Buffer.from(JSON.stringify(rows));
  // The worker takes a file only with the digest that its build lists (build/offline_copy.ts).
  const revision = createHash("sha256").update(bytes).digest("hex").slice(0, 32);
  const modified = new Date();
  return new Map([
    ["sw.js", { ...worker, modified, bytes: Buffer.from(text.replace(entry, `$1${revision}$2`)) }],
    [lastChunkName, { ...chunk, modified, bytes }],
  ]);
}

test.use({ serviceWorkers: "allow" });

test.beforeAll(async () => {
  const files = loadTree(dist);
  lastHeadword = lastRowsOf(files).at(-1)?.[0] as string;
  const next = nextBuildFiles(files);
  const outside: Body = {
    type: "text/html",
    bytes: Buffer.from("<!doctype html><title>-</title>"),
  };
  const lookup = (path: string): Body | undefined => {
    if (path === "/outside.html") return outside;
    if (!path.startsWith(folder)) return undefined;
    const name = path.slice(folder.length) || "index.html";
    return (nextBuild ? next.get(name) : undefined) ?? files.get(name);
  };
  // A plain static host: validators and 304s, no caching advice.
  server = await startStaticServer({ lookup, observe: (answer) => answers.push(answer) });
  appUrl = server.origin + folder;
  outsideUrl = `${server.origin}/outside.html`;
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

/** The headword of the last row of the last chunk, as the page's fetch gets it now. */
function lastChunkEnd(page: Page): Promise<string> {
  return page.evaluate(async (url) => {
    const rows: unknown[][] = await (await fetch(url)).json();
    return rows.at(-1)?.[0] as string;
  }, appUrl + lastChunkName);
}

test("a first visit brings each chunk across once, the offline copy included; from this host as its gzip twin, which gives exactly the plain file", async ({
  page,
}) => {
  // This host compresses nothing: chunk 0 tells the app so, and the others come as their gzip
  // twins. The worker's install takes a chunk the page filed only if its bytes have the digest
  // of the plain file, so a copy made of nothing else shows the decoded twins to be exactly the
  // plain files.
  nextBuild = false;
  answers.length = 0;
  await page.goto(appUrl);
  await allChunksMerged(page);
  await activeWorkerScope(page);

  const chunkAnswers = answers.filter((answer) => answer.path.includes("/definitions/"));
  const sent = (list: Answer[]) => list.reduce((sum, answer) => sum + answer.bytes, 0);
  test.info().annotations.push({
    type: "first visit",
    description: `${answers.length} requests, ${(sent(answers) / 1e6).toFixed(2)} MB; chunks: ${chunkAnswers.length} requests, ${(sent(chunkAnswers) / 1e6).toFixed(2)} MB`,
  });
  // Any other request for a chunk may only have been answered "not modified", without a body.
  const withBody = chunkAnswers.filter((answer) => answer.status !== 304);
  expect(withBody.map(({ path, status, bytes }) => ({ path, status, bytes })).sort(byPath)).toEqual(
    Array.from({ length: lastChunk + 1 }, (_, n) => {
      const name = n === 0 ? chunkAssetName(n) : chunkAssetName(n) + gzipTwinSuffix;
      return { path: folder + name, status: 200, bytes: statSync(join(dist, name)).size };
    }).sort(byPath),
  );
});

const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);

test("after one visit the whole dictionary opens without a network, its worker started anew", async ({
  page,
  context,
}) => {
  nextBuild = false;
  await page.goto(appUrl);
  expect(await activeWorkerScope(page)).toBe(appUrl);

  // As after the app was closed: the browser asks host and worker at once for a stopped worker's
  // page, and offline only the worker answers. (Offline first: a worker started while the
  // browser's tools switch the network off would hold up the page.)
  await context.setOffline(true);
  const devtools = await context.newCDPSession(page);
  const routes: string[] = [];
  devtools.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const version of versions) if (version.routerRules) routes.push(version.routerRules);
  });
  await devtools.send("ServiceWorker.enable");
  await expect.poll(() => routes.join()).toContain("race-network-and-fetch-handler");
  expect(routes.join()).toContain(`"pathname":"${folder}"`);
  await devtools.send("ServiceWorker.stopAllWorkers");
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

test("a copy that lost a chunk is never served: the app runs online and the chunk comes back", async ({
  page,
  context,
}) => {
  nextBuild = false;
  await page.goto(appUrl);
  await activeWorkerScope(page);
  const chunkKeys = () =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((cache) => cache.startsWith("zalmor-chunks-"));
      const cache = await caches.open(name ?? "");
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
  // As storage that lets an entry go: the worker's copy of the last chunk is gone.
  await page.evaluate(async (chunk) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith(chunk)) await cache.delete(request);
      }
    }
  }, lastChunkName);
  expect(await chunkKeys()).toHaveLength(lastChunk);

  // Offline, the page is not served from what is left, so no half dictionary opens.
  await context.setOffline(true);
  await expect(page.reload()).rejects.toThrow();
  await context.setOffline(false);

  answers.length = 0;
  await page.goto(appUrl);
  await allChunksMerged(page);
  await expect.poll(chunkKeys).toHaveLength(lastChunk + 1);
  expect(answers.filter((answer) => answer.path.includes("/definitions/")).length).toBeGreaterThan(
    0,
  );

  await context.setOffline(true);
  await page.reload();
  await allChunksMerged(page);
  expect(await lastChunkEnd(page)).toBe(lastHeadword);
});

test("a new version waits for every window to close, then takes over", async ({ context }) => {
  nextBuild = false;
  const first = await context.newPage();
  await first.goto(appUrl);
  await activeWorkerScope(first);
  // The first visit is never taken over; from the next start the worker serves the app.
  await first.reload();
  await expect(first.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  await first.evaluate(() => {
    (window as unknown as { untouched: boolean }).untouched = true;
  });

  nextBuild = true;
  const waiting = () =>
    first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting?.state ?? "none";
    });
  answers.length = 0;
  await first.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await expect.poll(waiting).toBe("installed");
  // The new worker downloaded the one chunk that changed, and none of the others.
  const downloaded = answers.filter((answer) => answer.path.includes("/definitions/"));
  expect(downloaded.map(({ path, status }) => ({ path, status }))).toEqual([
    { path: folder + lastChunkName, status: 200 },
  ]);
  // Still the same page, undisturbed, under the old worker, with the old chunks.
  expect(await first.evaluate(() => "untouched" in window)).toBe(true);
  expect(await first.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  expect(await lastChunkEnd(first)).toBe(lastHeadword);

  // A reload keeps the window open, so the new worker keeps waiting, and the old page gets the
  // old chunks.
  await first.reload();
  expect(await waiting()).toBe("installed");
  expect(await lastChunkEnd(first)).toBe(lastHeadword);

  // Watched from outside the app, which holds nothing back, the waiting worker takes over as
  // soon as the last window has gone.
  const watcher = await context.newPage();
  await watcher.goto(outsideUrl);
  await watcher.evaluate(async (scope) => {
    const registration = await navigator.serviceWorker.getRegistration(scope);
    (window as unknown as { next?: ServiceWorker | null }).next = registration?.waiting;
  }, appUrl);
  await first.close();
  const settled = await watcher.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const worker = (window as unknown as { next: ServiceWorker }).next;
        const check = () => {
          if (worker.state === "activated" || worker.state === "redundant") resolve(worker.state);
        };
        worker.addEventListener("statechange", check);
        check();
      }),
  );
  expect(settled).toBe("activated");

  const next = await context.newPage();
  await next.goto(appUrl);
  await expect(next.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  expect(
    await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return [registration.waiting?.state ?? "none", navigator.serviceWorker.controller?.state];
    }),
  ).toEqual(["none", "activated"]);
  expect(await lastChunkEnd(next)).toBe(nextHeadword);
});
