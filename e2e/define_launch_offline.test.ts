/*
 * Visits the built app once from a local server, stops that server, then opens a launch address
 * that only the service worker's copy can answer. The visit must last until the worker is
 * activated, or nothing would be there to answer.
 */
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { loadTree, startStaticServer } from "../tools/static_server";

// The built app, as offline.test.ts serves it. Run after `vite build`.
const dist = join(import.meta.dirname, "..", "dist");
const folder = "/zalmor/";

test.use({ serviceWorkers: "allow" });

test("after one visit, with the server stopped, a launch is served by the offline copy and opens its entry", async ({
  page,
}) => {
  const files = loadTree(dist);
  // The folder's own address leaves an empty path and gets index.html; a path outside the folder
  // finds no file.
  const server = await startStaticServer({
    lookup: (path) =>
      path.startsWith(folder) ? files.get(path.slice(folder.length) || "index.html") : undefined,
  });
  const appUrl = server.origin + folder;
  try {
    await page.goto(appUrl);
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active as ServiceWorker;
      if (worker.state !== "activated") {
        await new Promise((resolve) => worker.addEventListener("statechange", resolve));
      }
    });
  } finally {
    await server.close();
  }
  await page.goto(`${appUrl}?define=Dogs`);
  await expect(
    page.locator(".page:not(.page-covered)").getByRole("heading", { name: "dog", exact: true }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
