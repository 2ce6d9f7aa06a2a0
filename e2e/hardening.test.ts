/*
 * Feeds the app awkward data, addresses and input and checks that it goes on working. Tests serve
 * their chunks before they load the page, and then act on it as a reader would, or from a script
 * inside the page where thousands of steps are needed. Those on address hashes and on long use
 * also collect uncaught page errors from before the first load and expect none at the end, so an
 * error behind a screen that looks right still fails them.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Chunk, heading, row, serveChunks, singleChunk } from "./fixtures";

/**
 * Reading through a locator fails when it matches two elements, so definition text that is not on
 * show is filtered out.
 */
const visibleText = (page: Page) => page.locator(".definition-text").filter({ visible: true });

test("pieces that are not strings join by their JSON text; lone surrogates stay", async ({
  page,
}) => {
  await serveChunks(
    page,
    singleChunk([
      ["mixed", "n=", 1, " b=", true, " z=", null, " a=", [1, "x"], " o=", { k: 2 }],
      ["a\ud800b", "lone \udc00 surrogate"],
    ]),
  );
  await page.goto("./");
  await row(page, "mixed").click();
  await expect(visibleText(page)).toHaveText('n=1 b=true z=null a=[1,"x"] o={"k":2}');
  await page.goBack();
  await row(page, "a\ud800b").click();
  await expect(heading(page, "a\ud800b")).toBeVisible();
  // Compared with toBe on the raw textContent, because toHaveText would normalise white space
  // before comparing.
  expect(await visibleText(page).evaluate((p) => p.textContent)).toBe("lone \udc00 surrogate");
});

test("a chunk that starts with a byte-order mark loads", async ({ page }) => {
  const chunks: Record<number, Chunk> = singleChunk([]);
  await serveChunks(page, chunks);
  // Playwright asks the route added last first, so this one answers for chunk 0 in place of the
  // empty one. The body is a Buffer so that the three bytes of the UTF-8 mark go out exactly as
  // written.
  await page.route(/definitions0\.json$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[["bom", "loaded"]]')]),
    }),
  );
  await page.goto("./");
  await expect(row(page, "bom")).toBeVisible();
});

test("a 50 MB chunk loads in one step and the app works normally afterwards", async ({ page }) => {
  test.setTimeout(180_000);
  const rows: string[][] = [];
  const filler = "x".repeat(100);
  // Stops at 384,616 rows, the first count whose product with 130 reaches 50,000,000. The
  // headwords thus run from w0000000 to w0384615, and the w0123456 searched for below is among
  // them.
  for (let n = 0; rows.length * 130 < 50_000_000; n++)
    rows.push([`w${String(n).padStart(7, "0")}`, filler]);
  await serveChunks(page, { ...singleChunk([]), 0: JSON.stringify(rows) });
  await page.goto("./");
  await expect(row(page, "w0000000")).toBeVisible({ timeout: 60_000 });
  await page.getByRole("button", { name: "Search" }).click();
  // The anchors make the pattern match one whole headword, so the result is a single row out of
  // all of them.
  await page.keyboard.type("^w0123456$");
  await expect(page.locator(".definition-word")).toHaveText(["w0123456"], { timeout: 30_000 });
  await row(page, "w0123456").click();
  await expect(heading(page, "w0123456")).toBeVisible();
});

test("a failing store write leaves the app running on the value in memory", async ({ page }) => {
  // An init script runs before the page's own scripts, so even the first write at startup fails.
  // Patching the prototype covers localStorage and sessionStorage alike.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  await serveChunks(page, singleChunk([["alpha", "first\n"]]));
  await page.goto("./");
  await row(page, "alpha").click();
  await expect(heading(page, "alpha")).toBeVisible();
});

test.describe("address-bar hashes", () => {
  // Names that are hard to carry in an address: a percent sign that needs escaping, letters
  // outside ASCII, dots that look like a path step, an empty name and a very long one.
  const keys = ["100%", "日本", "..", "", "a".repeat(3000)];
  test.beforeEach(async ({ page }) => {
    await serveChunks(
      page,
      singleChunk([["!plain", "x\n"], ...keys.map((key) => [key, `entry ${key.length}\n`])]),
    );
  });

  // The first two end in broken escapes, on which decodeURIComponent throws. The third decodes
  // well, to the existing entry "100%", and still opens nothing when the app starts with it.
  for (const hash of [
    "#/definition/%",
    "#/definition/%E0%A4%A",
    "#/definition/100%25",
    `#/${"%".repeat(4000)}`,
  ]) {
    // Cut to 24 characters, as the last hash alone is over 4,000 long; the shortened titles still
    // differ.
    test(`an initial ${hash.slice(0, 24)} opens nothing and the app starts at home`, async ({
      page,
    }) => {
      const errors: Error[] = [];
      // Listening starts before the load, since a hash that can't be decoded would throw during
      // startup.
      page.on("pageerror", (error) => errors.push(error));
      await page.goto(`./${hash}`);
      await expect(row(page, "!plain")).toBeVisible();
      await expect(page).toHaveURL(/#\/$/);
      expect(errors).toEqual([]);
    });
  }

  test("typed while running, each opens exactly what its decoded name names", async ({ page }) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto("./");
    await expect(row(page, "!plain")).toBeVisible();
    const type = (hash: string) =>
      page.evaluate((value) => {
        window.location.hash = value;
      }, hash);
    // Near misses of a real address: broken escapes, a slash too many, other letter case and a
    // leading blank. All of them have to end at home instead of opening the closest entry.
    for (const hash of [
      "#/definition/%",
      "#/definition/%zz",
      "#/definition/!plain/",
      "#/DEFINITION/!plain",
      "#/definition/%20!plain",
    ]) {
      await type(hash);
      await expect(page).toHaveURL(/#\/$/);
      await expect(heading(page, "Zalmor Dictionary")).toBeVisible();
    }
    for (const key of keys) {
      await type(`#/definition/${encodeURIComponent(key)}`);
      // Found by level and not by name, because the empty headword offers no name to look for.
      await expect(page.getByRole("heading", { level: 2 })).toHaveText(key);
      await page.goBack();
      await expect(row(page, "!plain")).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});

test("hostile text renders as text and stays inside the screen", async ({ page }) => {
  const long = "w".repeat(1500);
  // The numbers tell the ways in apart: 1 is the script and 2 the image in the entry's text, 3 the
  // image in the headword.
  const html = '<script>window.pwned = 1</script><img src=x onerror="window.pwned = 2"><b>bold</b>';
  await serveChunks(
    page,
    singleChunk([[`<img src=x onerror="window.pwned = 3">${long}`, `${html} ${long}\n`]]),
  );
  await page.goto("./");
  const headword = `<img src=x onerror="window.pwned = 3">${long}`;
  await expect(row(page, headword)).toBeVisible();
  // True when nothing sticks out sideways and no element was made from the entry's markup. Scripts
  // with a src are left out of the count, as the app itself may load such.
  const fits = () =>
    page.evaluate(
      () =>
        document.documentElement.scrollWidth <= window.innerWidth &&
        document.body.querySelectorAll("img, b, i, script:not([src])").length === 0,
    );
  expect(await fits()).toBe(true);
  await row(page, headword).click();
  await expect(heading(page, headword)).toBeVisible();
  await expect(visibleText(page)).toContainText(html);
  // A page still sliding in could widen the document for a moment, so the second measurement waits
  // for the animations to end.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  expect(await fits()).toBe(true);
  // The body could scroll sideways within itself without widening the document, so its own
  // overflow is measured too.
  const overflow = await page
    .locator(".definition-body")
    .filter({ visible: true })
    .evaluate((body) => body.scrollWidth - body.clientWidth);
  expect(overflow).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
  ).toBeUndefined();
});

test("a walk of 1,000 pages deep and back, and 1,000 searches typed and cleared", async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Entry p0 links to p1 and so on up to p1000, whose text names p1001, a word without an entry.
  // That gives exactly 1,000 links to follow.
  const rows = Array.from({ length: 1001 }, (_, n) => [`p${n}`, `next p${n + 1}\n`]);
  await serveChunks(page, singleChunk(rows));
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto("./");
  await row(page, "p0").click();
  await expect(heading(page, "p0")).toBeVisible();
  // Each step waits for the page it opened, as a person would; the browser keeps only the newest
  // few dozen history entries, so the way back is the app's own back control.
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Covered pages stay in the document, so both helpers look only at the page on top. A step
    // that fails to arrive keeps its loop waiting until the test times out.
    const shown = () => document.querySelector(".page:not(.page-covered) h2")?.textContent;
    const top = (selector: string) =>
      document.querySelector<HTMLElement>(`.page:not(.page-covered) ${selector}`);
    for (let n = 1; n <= 1000; n++) {
      top(".definition-text .link-run")?.click();
      while (shown() !== `p${n}`) await frame();
    }
    for (let n = 999; n >= 0; n--) {
      top('[aria-label="Back"]')?.click();
      while (shown() !== `p${n}`) await frame();
    }
  });
  await expect(heading(page, "p0")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(row(page, "p0")).toBeVisible();

  await page.getByRole("button", { name: "Search" }).click();
  await page.evaluate(async () => {
    const input = document.querySelector<HTMLInputElement>(
      'input[aria-label="Search definitions"]',
    );
    // The prototype's setter bypasses any value property that a UI framework may have put on the
    // element itself; the bubbling input event then reports the change as typing would.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    if (!input || !setValue) throw new Error("no search field");
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let n = 0; n < 1000; n++) {
      for (const value of [`p${n % 10}`, ""]) {
        setValue.call(input, value);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        await frame();
      }
    }
  });
  // The last round left the field empty, so the query is exactly this text. The anchors keep p990
  // to p999 out of the result.
  await page.keyboard.type("^p99$");
  await expect(page.locator(".definition-word")).toHaveText(["p99"]);
  expect(errors).toEqual([]);
});
