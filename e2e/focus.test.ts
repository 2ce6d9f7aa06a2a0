/*
 * Drives the app in a browser and checks which element holds the keyboard focus as entries, search
 * mode, dialogs and other pages open and close. Before a test starts, a three-entry dictionary is
 * served and the home list is waited for, so rows can be pressed at once. Small tables of ways to
 * open and ways to go back feed loops, which hold the bar's arrow and the browser's history to the
 * same result. Where such a loop runs inside one test, a round has to end on the screen it began
 * on, because the next one starts there without a reload.
 */
import { expect, type Page, test } from "@playwright/test";
import { field, heading, row, serveChunks, singleChunk } from "./fixtures";

/**
 * The spelling matters to the tests. The word copper in Anchor's text is the link that the link
 * test follows. In search, "a" drops copper's row, and "an" drops alpha while Anchor stays, upper
 * case or not.
 */
const entries = [
  ["alpha", "the first letter\n"],
  ["Anchor", "a heavy object that holds a ship; see copper\n"],
  ["copper", "a reddish metal\n"],
];

test.beforeEach(async ({ page }) => {
  // The chunks have to be in place before the page loads, since the list is built from them.
  await serveChunks(page, singleChunk(entries));
  await page.goto("./");
  await expect(row(page, "Anchor")).toBeVisible();
});

/**
 * A locator is looked up anew at each use, so the same call can press the button, find it gone in
 * search mode and find it again afterwards.
 */
const searchButton = (page: Page) => page.getByRole("button", { name: "Search" });

/**
 * The result is unknown because a click resolves to nothing and goBack to a response or null;
 * callers only wait for it.
 */
type Way = { how: string; go: (page: Page) => Promise<unknown> };

const backs: Way[] = [
  { how: "the bar's back arrow", go: (page) => page.getByRole("button", { name: "Back" }).click() },
  { how: "the browser's back", go: (page) => page.goBack() },
];

/**
 * The two differ in where the focus starts: press() focuses the row before it sends the key, while
 * tap() only sends touch events and leaves the focus to the browser and the app.
 */
const opens: { how: string; open: (page: Page, headword: string) => Promise<void> }[] = [
  { how: "a tap", open: (page, headword) => row(page, headword).tap() },
  { how: "Enter", open: (page, headword) => row(page, headword).press("Enter") },
];

// Two ways in and two ways back make four tests, each on a freshly loaded page.
for (const { how: opened, open } of opens) {
  for (const { how: back, go } of backs) {
    test(`an entry opened by ${opened} takes the focus on its headword; ${back} gives it to the row`, async ({
      page,
    }) => {
      await open(page, "Anchor");
      await expect(heading(page, "Anchor")).toBeFocused();
      await go(page);
      await expect(row(page, "Anchor")).toBeFocused();
    });
  }
}

for (const motion of ["no-preference", "reduce"] as const) {
  test(`the headword takes the focus only once its page is in place (motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    // Notes, as the focus arrives, whether its page was still coming in.
    await page.evaluate(() => {
      // The array hangs on window so that the later evaluate call can read what the listener
      // gathered; a reload in between would lose it.
      const notes: boolean[] = [];
      (window as unknown as { notes: boolean[] }).notes = notes;
      // Unlike focus, focusin bubbles, so one listener on the document hears about elements that
      // don't exist yet, such as the headword of the page to come.
      document.addEventListener("focusin", (event) => {
        const page = (event.target as Element).closest(".page");
        // A target outside any page counts as not entering.
        notes.push(page?.classList.contains("page-entering") ?? false);
      });
    });
    await row(page, "copper").tap();
    // Waiting here also makes sure that the headword's own note is in the list before it is read;
    // an empty list would pass the check below without proving anything.
    await expect(heading(page, "copper")).toBeFocused();
    const notes = await page.evaluate(() => (window as unknown as { notes: boolean[] }).notes);
    expect(notes).not.toContain(true);
  });
}

test("a link's entry takes the focus, and back gives it to the link, then to the row", async ({
  page,
}) => {
  await row(page, "Anchor").click();
  await expect(heading(page, "Anchor")).toBeFocused();
  // Both rounds start and end on Anchor's page, so one more step back after the loop leads home.
  // The name passed to expect tells which way back failed.
  for (const { how, go } of backs) {
    await page.getByRole("link", { name: "copper" }).click();
    await expect(heading(page, "copper"), how).toBeFocused();
    await go(page);
    await expect(page.getByRole("link", { name: "copper" }), how).toBeFocused();
  }
  await page.goBack();
  await expect(row(page, "Anchor")).toBeFocused();
});

test("a press that focuses nothing, as WebKit's, still gets the focus back on its row", async ({
  page,
}) => {
  // WebKit leaves a tapped button unfocused; a prevented mousedown does the same here.
  await page.evaluate(() =>
    document.addEventListener("mousedown", (event) => event.preventDefault(), true),
  );
  await searchButton(page).click();
  // Search mode has to have replaced the button before Back is pressed, or the step back could
  // come too early.
  await expect(searchButton(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await row(page, "copper").click();
  await expect(heading(page, "copper")).toBeFocused();
  await page.goBack();
  await expect(row(page, "copper")).toBeFocused();

  // So do the dialogs' openers, and the control in About that opened the licence page.
  const menu = page.getByRole("button", { name: "Open navigation menu" });
  await menu.click();
  await page.getByRole("button", { name: "About" }).click();
  await page.getByRole("button", { name: "View licenses" }).click();
  await expect(heading(page, "Licenses")).toBeFocused();
  await page.goBack();
  await expect(page.getByRole("button", { name: "View licenses" })).toBeFocused();
  // Escape closes one dialog at a time: About first, which uncovers the drawer and its About item,
  // then the drawer, which uncovers the menu button.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "About" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(menu).toBeFocused();
});

test("leaving search by the back arrow or the browser's back focuses the Search button", async ({
  page,
}) => {
  for (const { how, go } of backs) {
    await searchButton(page).click();
    await expect(field(page)).toBeFocused();
    // Leaves with a query typed, so that the way out is tried with a filtered list and not just an
    // empty field.
    await page.keyboard.type("co");
    await go(page);
    await expect(field(page)).toHaveCount(0);
    await expect(searchButton(page), how).toBeFocused();
  }
});

test("back into search mode from an entry focuses its row, and typing goes on in the field", async ({
  page,
}) => {
  await searchButton(page).click();
  await page.keyboard.type("a");
  await expect(row(page, "copper")).toBeHidden();
  // The query grows by one letter a round: "a" becomes "an", then "ann". Anchor still matches at
  // the start of the second round, and the loose /^a/ fits both values. The "n" is typed while the
  // row has the focus, so it reaches the field only if typing is passed on to it.
  for (const { how, go } of backs) {
    await row(page, "Anchor").tap();
    await expect(heading(page, "Anchor"), how).toBeFocused();
    await go(page);
    await expect(row(page, "Anchor"), how).toBeFocused();
    await expect(field(page)).toHaveValue(/^a/);
    await page.keyboard.type("n");
  }
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveValue("ann");
  await page.keyboard.press("Backspace");
  await expect(field(page)).toHaveValue("an");
  await expect(row(page, "alpha")).toBeHidden();
  await expect(row(page, "Anchor")).toBeVisible();
});

test("in search mode, a shortcut or a blank on a row stays where the focus is", async ({
  page,
}) => {
  await searchButton(page).click();
  await page.keyboard.type("c");
  await row(page, "copper").focus();
  // With Control held, the letter is a command and not text, so it must not pull the focus into
  // the field.
  await page.keyboard.press("Control+a");
  await expect(row(page, "copper")).toBeFocused();
  // The blank has to press the row instead of extending the query; the field still holding "c" at
  // the end shows that neither key got into it.
  await page.keyboard.press(" ");
  await expect(heading(page, "copper")).toBeFocused();
  await page.goBack();
  await expect(row(page, "copper")).toBeFocused();
  await expect(field(page)).toHaveValue("c");
});

test("the licence page takes the focus on its title; back gives it to View licenses", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  const viewLicenses = about.getByRole("button", { name: "View licenses" });
  for (const { how, go } of backs) {
    await viewLicenses.click();
    await expect(heading(page, "Licenses"), how).toBeFocused();
    await go(page);
    await expect(about, how).toBeVisible();
    await expect(viewLicenses, how).toBeFocused();
  }
  // Shows that the dialog's Tab order still works from the button that got the focus back: Close
  // comes next.
  await page.keyboard.press("Tab");
  await expect(about.getByRole("button", { name: "Close" })).toBeFocused();
});

test("a page opened by its name takes the focus on its title, and back the page beneath", async ({
  page,
}) => {
  // Setting the hash navigates within the loaded document, with no press and so no opener to go
  // back to.
  await page.evaluate(() => {
    window.location.hash = "#/settings";
  });
  await expect(heading(page, "Settings")).toBeFocused();
  // Nothing had the focus when it opened: back gives it to the home screen's title.
  await page.goBack();
  await expect(heading(page, "Zalmor Dictionary")).toBeFocused();
});

test("a page whose content comes after its slide hands the focus on to its title", async ({
  page,
}) => {
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/license_page-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("button", { name: "About" }).click();
  await page.getByRole("button", { name: "View licenses" }).click();
  // Two pages, the upper one no longer entering, mean that the slide has ended while the script is
  // still held back. The missing heading checked next confirms that the focus can't have reached
  // it yet.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll(".page");
    return pages.length === 2 && !pages[1]?.classList.contains("page-entering");
  });
  await expect(heading(page, "Licenses")).toHaveCount(0);
  release();
  await expect(heading(page, "Licenses")).toBeFocused();
});

test("Tab and Shift+Tab go round within the drawer and within About", async ({ page }) => {
  // Returns the expectation without awaiting it; the caller adds toBeFocused() and awaits that.
  // The exact match keeps longer names that contain the given one out.
  const focused = (name: string) => expect(page.getByRole("button", { name, exact: true }));
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeFocused();
  // From the drawer itself, as it opens, Shift+Tab goes to its last item.
  await page.keyboard.press("Shift+Tab");
  await focused("About").toBeFocused();
  await page.keyboard.press("Tab");
  await focused("Send Feedback").toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await focused("About").toBeFocused();

  // Enter on the focused About item opens the dialog, where the same round is made between its two
  // ends, View licenses and Close.
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Zalmor Dictionary" })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await focused("Close").toBeFocused();
  await page.keyboard.press("Tab");
  await focused("View licenses").toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await focused("Close").toBeFocused();
  await page.keyboard.press("Tab");
  await focused("View licenses").toBeFocused();
});
