/*
 * Walks the app's pages with the browser's own history to pin down what back and forward do once a
 * reload has started a new run. The helpers open an entry, follow a link or reload, and wait for
 * the screen that results, so the next history step starts from a settled page. The shared fixture
 * holds two entries that link to one another, enough to stack pages in either order. A walk ends
 * at the blank page the tab started from or, where the browser has dropped that, on home.
 */
import { expect, type Page, test } from "@playwright/test";
import { row, serveChunks, singleChunk } from "./fixtures";

/**
 * A covered page can still be in the document, so the heading counts only in the page that nothing
 * covers.
 */
const heading = (page: Page, name: string) =>
  page.locator(".page:not(.page-covered)").getByRole("heading", { name, exact: true });

/** The fresh home screen alone, with the hash of home. */
async function atHome(page: Page) {
  await expect(page).toHaveURL(/#\/$/);
  // The hash alone would also match while an earlier page still lay over home; a single page rules
  // that out.
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(row(page, "alpha")).toBeVisible();
}

async function open(page: Page, headword: string) {
  await row(page, headword).click();
  await expect(heading(page, headword)).toBeVisible();
}

async function follow(page: Page, link: string) {
  await page.locator(".page:not(.page-covered)").getByRole("link", { name: link }).click();
  await expect(heading(page, link)).toBeVisible();
}

async function reload(page: Page) {
  // A reload keeps the tab's history, so the earlier run's entries still lie around the current
  // one while the app starts afresh.
  await page.reload();
  await atHome(page);
}

test.beforeEach(async ({ page }) => {
  await serveChunks(
    page,
    singleChunk([
      ["alpha", "see beta\n"],
      ["beta", "see alpha\n"],
    ]),
  );
});

test.describe("after a reload, back from the fresh home leaves the app", () => {
  // However many entries a walk adds, the one back that follows it must leave the app: after alpha
  // and beta, a single step has to pass over both.
  const walks: [string, (page: Page) => Promise<void>][] = [
    [
      "passing over the earlier run's pages",
      async (page) => {
        await open(page, "alpha");
        await follow(page, "beta");
        await reload(page);
      },
    ],
    [
      "passing over a search left open",
      async (page) => {
        await page.getByRole("button", { name: "Search" }).click();
        await expect(page.getByRole("textbox", { name: "Search definitions" })).toBeFocused();
        await reload(page);
      },
    ],
    [
      "passing over several earlier runs",
      async (page) => {
        await open(page, "alpha");
        await reload(page);
        await open(page, "beta");
        await follow(page, "alpha");
        await reload(page);
        await reload(page);
      },
    ],
    [
      "after a typed hash has opened its page and been closed",
      async (page) => {
        await open(page, "alpha");
        await reload(page);
        // Setting the hash adds a history entry as typing an address does. The back below closes
        // beta, and the test's own back must then leave.
        await page.evaluate(() => {
          window.location.hash = "#/definition/beta";
        });
        await expect(heading(page, "beta")).toBeVisible();
        await page.goBack();
        await atHome(page);
      },
    ],
  ];
  for (const [name, walk] of walks) {
    test(name, async ({ page }) => {
      await page.goto("./");
      await walk(page);
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }
});

test("forward from a reload opens none of the earlier run's pages", async ({ page }) => {
  await page.goto("./");
  await open(page, "alpha");
  await follow(page, "beta");
  // Stepping back puts beta ahead in the history, so the forward after the reload has an entry to
  // land on.
  await page.goBack();
  await expect(heading(page, "alpha")).toBeVisible();
  await reload(page);
  await page.goForward();
  await atHome(page);

  await page.goBack();
  await expect(page).toHaveURL("about:blank");
  // Coming back starts another run on the earlier run's home; what lies ahead stays closed.
  await page.goForward();
  await atHome(page);
  await page.goForward();
  await atHome(page);
  await open(page, "beta");
  await page.goBack();
  await atHome(page);
});

// The browser keeps fifty entries: the page before the app is dropped, and so are the oldest
// pages of the walk, so there is nothing left to leave to.
test("after a walk past the browser's fifty entries and a reload, back stays on the fresh home", async ({
  page,
}) => {
  // Entries p0 to p60 form a chain, each linking to the next; the walk stops at p60, whose link
  // leads to no entry.
  await serveChunks(
    page,
    singleChunk(Array.from({ length: 61 }, (_, n) => [`p${n}`, `next p${n + 1}\n`])),
  );
  await page.goto("./");
  await row(page, "p0").click();
  await expect(heading(page, "p0")).toBeVisible();
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = () => document.querySelector(".page:not(.page-covered) h2")?.textContent;
    // The next link is clicked only once the heading has changed; sooner, the click could land on
    // the page being left.
    for (let n = 1; n <= 60; n++) {
      document.querySelector<HTMLElement>(".page:not(.page-covered) .link-run")?.click();
      while (shown() !== `p${n}`) await frame();
    }
  });
  // Opening p0 and following sixty links asks for more than fifty entries, so a length of 50 shows
  // that the oldest are gone.
  expect(await page.evaluate(() => window.history.length)).toBe(50);
  await page.reload();
  await expect(row(page, "p0")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(row(page, "p0")).toBeVisible();
});
