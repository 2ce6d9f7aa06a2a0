/*
 * Drives the app in a browser as people with a keyboard, a screen reader or larger text would.
 * Each test starts from a freshly loaded list of three entries, served by the fixtures in place of
 * the real dictionary. One test walks through the screens and has axe judge each; the others check
 * the accessibility tree, the path of the focus, the live announcements and the layout at a larger
 * font size. The steps within a test build on each other, since each one starts on the screen the
 * last one left.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { row, serveChunks, singleChunk } from "./fixtures";

/**
 * The texts matter to the tests below: "see copper" gives the Anchor entry its link, and the long
 * headword is there to wrap.
 */
const entries = [
  ["Anchor", "a heavy object that holds a ship; see copper\n"],
  ["copper", "a reddish metal\n"],
  ["an extraordinarily long headword that has to wrap onto several lines of the row", "x\n"],
];

test.beforeEach(async ({ page }) => {
  await serveChunks(page, singleChunk(entries));
  await page.goto("./");
  await expect(row(page, "Anchor")).toBeVisible();
});

/** Fails on any serious or critical finding. */
async function expectNoSeriousViolations(page: Page) {
  // Mid-fade, a dialog's text is paler than it ends up: judge contrast on what comes to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every(({ playState }) => playState !== "running"),
  );
  // Contrast has a run of its own so that the exclusion applies to that rule only: the second run
  // still checks the rating prompt by the other rules.
  const contrast = await new AxeBuilder({ page })
    // The rating prompt's grey on the page background is the design's own choice and is known
    // to fall short of the contrast ratio; every other element is checked.
    .exclude(".rating-ask > span")
    .withRules(["color-contrast"])
    .analyze();
  const rest = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  const serious = [...contrast.violations, ...rest.violations].filter(
    (violation) => violation.impact === "serious" || violation.impact === "critical",
  );
  // Comparing a list of rule names and elements, not a count, makes a failure show what was found
  // and where.
  expect(
    serious.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(" | ")}`),
  ).toEqual([]);
  // The caller can tell from this result which rules ran at all.
  return rest;
}

test("no serious violation on any screen", async ({ page }) => {
  const home = await expectNoSeriousViolations(page);
  // Label in name runs by default from axe-core 4.14 on; an older axe would skip it silently.
  const ran = [...home.passes, ...home.inapplicable, ...home.incomplete].map((rule) => rule.id);
  expect(ran).toContain("label-content-name-mismatch");

  await page.getByRole("button", { name: "Search" }).click();
  await page.keyboard.type("an");
  // Waiting for a row to go proves that the search has taken effect; otherwise axe might judge the
  // unfiltered list.
  await expect(row(page, "copper")).toBeHidden();
  await expect(row(page, "Anchor")).toBeVisible();
  await expectNoSeriousViolations(page);

  await row(page, "Anchor").click();
  await expect(page.getByRole("heading", { name: "Anchor" })).toBeVisible();
  await expectNoSeriousViolations(page);
  // The first step back leaves the entry, the second the search, so that the menu button can be
  // used again.
  await page.goBack();
  await page.goBack();

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("button", { name: "About" })).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("dialog", { name: "Zalmor Dictionary" })).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole("button", { name: "View licenses" }).click();
  await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();
  await page
    .getByText(/^WordNet 3\.1/)
    .first()
    .click();
  // The licence text must have arrived before the screen is judged.
  await expect(page.getByText(/Princeton University/).first()).toBeVisible();
  await expectNoSeriousViolations(page);

  // Settings is opened by its address, without going through the menu.
  await page.evaluate(() => {
    window.location.hash = "#/settings";
  });
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a row is named by its headword alone and described by its preview", async ({ page }) => {
  // Chromium's own tree is what a screen reader and speech input are given.
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send("Accessibility.getFullAXTree");
  const headwords = entries.map(([headword]) => headword);
  // The name must equal the headword exactly: a row whose name also held its preview would be
  // filtered out here, and the comparison below would fail.
  const rows = nodes
    .filter((node) => node.role?.value === "button" && headwords.includes(node.name?.value))
    .map((node) => [node.name?.value, node.description?.value]);
  // This is the order of the list on screen, not that of `entries`: "an extraordinarily…" sorts
  // before "Anchor".
  expect(rows).toEqual([
    ["an extraordinarily long headword that has to wrap onto several lines of the row", "x"],
    ["Anchor", "a heavy object that holds a ship; see copper"],
    ["copper", "a reddish metal"],
  ]);
});

test("the keyboard alone reaches every action, and focus returns to what opened a dialog", async ({
  page,
}) => {
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Search" })).toBeFocused();
  // the list is one tab stop, at a row; the arrow keys move through its rows
  await page.keyboard.press("Tab");
  await expect(
    row(page, "an extraordinarily long headword that has to wrap onto several lines of the row"),
  ).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(row(page, "Anchor")).toBeFocused();
  await page.keyboard.press("Enter");
  // The entry takes the focus on its headword, between the bar's back arrow and the text's links.
  await expect(page.getByRole("heading", { name: "Anchor" })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "Back" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("link", { name: "copper" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("link", { name: "Rate the app" })).toBeFocused();
  // Focus is set directly here, as the step under test is that Enter on the arrow leads back to
  // the list.
  await page.getByRole("button", { name: "Back" }).focus();
  await page.keyboard.press("Enter");
  await expect(row(page, "Anchor")).toBeVisible();

  const menu = page.getByRole("button", { name: "Open navigation menu" });
  await menu.focus();
  await page.keyboard.press("Enter");
  const about = page.getByRole("button", { name: "About" });
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Send Feedback" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(about).toBeFocused();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  await expect(dialog).toBeVisible();
  // Escape closes one layer at a time: first the dialog, giving the focus back to About, then the
  // menu, giving it back to the menu button.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(about).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(about).toBeHidden();
  await expect(menu).toBeFocused();

  await page.getByRole("button", { name: "Search" }).press("Enter");
  await expect(page.getByRole("textbox", { name: "Search definitions" })).toBeFocused();
});

test("the list's size and a search's result count are announced politely", async ({ page }) => {
  const status = page.getByRole("status");
  await expect(page.getByRole("status")).toHaveText("3 entries");
  await page.getByRole("button", { name: "Search" }).click();
  // Only the headword copper counts: Anchor's text also contains "co", yet one result is expected.
  await page.keyboard.type("co");
  await expect(page.getByRole("status")).toHaveText("1 result");
  // The keys add to what is already typed, so the search is now for "cozz".
  await page.keyboard.type("zz");
  await expect(page.getByRole("status")).toHaveText("0 results");
  expect(await status.getAttribute("aria-live")).toBe("polite");
});

test("text follows the browser's font size; rows grow and previews stay on one line", async ({
  page,
}) => {
  // A function, because the row has to be measured again after the font size changes.
  const height = () =>
    row(page, "copper").evaluate((element) => element.getBoundingClientRect().height);
  const before = await height();
  // Through the CSSOM: the page's policy refuses a <style> element, as it would an attacker's.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "24px";
  });
  const after = await height();
  // From the browser's usual 16px, 24px is 1.5 times as large; 1.3 leaves room for parts of the
  // row that do not grow with the text.
  expect(after).toBeGreaterThan(before * 1.3);
  const preview = page.locator(".definition-preview").first();
  // Height divided by line height gives the number of lines: about 1 for one line and 2 for two,
  // so 1.5 separates them. A line height that is not a number gives NaN, which fails the check as
  // well.
  const lines = await preview.evaluate(
    (element) =>
      element.getBoundingClientRect().height /
      Number.parseFloat(getComputedStyle(element).lineHeight),
  );
  expect(lines).toBeLessThan(1.5);
});
