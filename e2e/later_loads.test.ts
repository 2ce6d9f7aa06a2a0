import { expect, type Locator, type Page, test } from "@playwright/test";
import { row, serveChunks, singleChunk } from "./fixtures";

// The modules that the first screen does not show, as the build names their scripts.
const laterModules = [
  "definition_viewer",
  "index_and_safety_check",
  "home_drawer",
  "app_settings",
  "semantics_overlay",
  "performance_overlay",
];
const moduleScript = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

test.beforeEach(async ({ page }) => {
  await serveChunks(
    page,
    singleChunk([
      ["alpha", "first\n"],
      ["either/or", "a choice\n"],
    ]),
  );
});

/** Holds back the script of `name` until the returned function is called. */
async function holdModule(page: Page, name: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(moduleScript(name), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Every script and style sheet the page requests from now on for its screens. A worker's script
 * is left out: it starts with the worker's job (filing the offline copies once the chunks are in),
 * whatever the user opens.
 */
function recordLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(?:js|css)$/.test(path) && !/_worker-[^/]*\.js$/.test(path)) loads.push(path);
  });
  return loads;
}

/** Clicks `target` from inside the page; whether `shown` is in the document by the next frame. */
function clickShowsByNextFrame(target: Locator, shown: string): Promise<boolean> {
  return target.evaluate(
    (element, shown) =>
      new Promise<boolean>((resolve) => {
        (element as HTMLElement).click();
        requestAnimationFrame(() => resolve(document.querySelector(shown) !== null));
      }),
    shown,
  );
}

test("settings as the initial route wait for their module without showing home first", async ({
  page,
}) => {
  // Every heading the page shows, in order, frame by frame.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { headingsSeen: string[] }).headingsSeen = seen;
    const watch = () => {
      for (const heading of document.querySelectorAll("h1, h2")) {
        const text = heading.textContent ?? "";
        if (heading.checkVisibility({ visibilityProperty: true }) && !seen.includes(text)) {
          seen.push(text);
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const release = await holdModule(page, "app_settings");
  await page.goto("./#/settings");
  // Home is built beneath, with its rows, but stays covered while the module is held.
  await expect(page.locator(".definition-row").first()).toBeAttached();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeHidden();
  release();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  const seen = () =>
    page.evaluate(() => (window as unknown as { headingsSeen: string[] }).headingsSeen);
  // The watch looks once a frame: the frame that shows the page may not have come yet.
  await expect.poll(seen).toEqual(["Settings"]);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
});

const waitingOpenings: {
  what: string;
  module: string;
  tap: (page: Page) => Promise<void>;
  opened: (page: Page) => Locator;
}[] = [
  {
    what: "a row's page",
    module: "definition_viewer",
    tap: async (page) => {
      // A row that opens no page does not wait, nor hold up the next tap.
      await row(page, "either/or").click();
      await row(page, "alpha").click();
      await row(page, "alpha").click();
    },
    opened: (page) => page.getByRole("heading", { name: "alpha", exact: true }),
  },
  {
    what: "the drawer",
    module: "home_drawer",
    tap: async (page) => {
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      await page.getByRole("button", { name: "Open navigation menu" }).click();
    },
    opened: (page) => page.getByRole("dialog", { name: "Navigation menu" }),
  },
];

for (const { what, module, tap, opened } of waitingOpenings) {
  test(`${what}, tapped before its module is there, opens once it arrives, and only once`, async ({
    page,
  }) => {
    const release = await holdModule(page, module);
    await page.goto("./");
    await expect(row(page, "alpha")).toBeVisible();
    const entries = await page.evaluate(() => window.history.length);
    await tap(page);
    // The home screen stays as it is meanwhile: nothing opens empty.
    await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
    await expect(opened(page)).toHaveCount(0);
    release();
    await expect(opened(page)).toBeVisible();
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(opened(page)).toBeHidden();
    await expect(row(page, "alpha")).toBeVisible();
  });
}

test("once the first chunk is in, every later module is fetched; each then opens by the next frame", async ({
  page,
}) => {
  const loads = recordLoads(page);
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  await expect
    .poll(() => laterModules.filter((name) => !loads.some((path) => moduleScript(name).test(path))))
    .toEqual([]);
  const before = loads.length;

  const button = (name: string) => page.getByRole("button", { name, exact: true });
  expect(await clickShowsByNextFrame(button("Open navigation menu"), "dialog[open]")).toBe(true);
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await clickShowsByNextFrame(button("Search"), "input.search-field")).toBe(true);
  await page.goBack();
  expect(await clickShowsByNextFrame(row(page, "alpha"), ".definition-headword")).toBe(true);
  await page.goBack();
  await page.evaluate(() => {
    window.location.hash = "#/settings";
  });
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  for (const [name, overlay] of [
    ["Show rendering performance overlay", "performance"],
    ["Show semantics overlay", "semantics"],
  ] as const) {
    const toggle = page.getByRole("switch", { name });
    expect(await clickShowsByNextFrame(toggle, `[data-overlay="${overlay}"]`)).toBe(true);
  }
  expect(loads.slice(before)).toEqual([]);
});
