import { expect, type Page, row, test } from "./fixtures";

// The real build and its real chunks, with its worker: what a visitor's browser runs.
test.use({ serviceWorkers: "allow" });

type Violation = { directive: string; blocked: string };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const violations: { directive: string; blocked: string }[] = [];
    (window as unknown as { violations: typeof violations }).violations = violations;
    document.addEventListener("securitypolicyviolation", (event) => {
      violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
});

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

test("the app itself raises no violation and asks nothing of another origin", async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "").origin;
  const foreign: string[] = [];
  // The context's requests include the worker's, not only the page's.
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol !== "data:" && url.origin !== origin) foreign.push(request.url());
  });
  const errors: string[] = [];
  page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  page.on("pageerror", (error) => errors.push(error.message));

  await page.goto("./");
  const words = page.locator(".definition-word");
  const firstShown = (await words.first().textContent()) ?? "";
  await words.first().hover();
  for (let step = 0; step < 5; step++) await page.mouse.wheel(0, 4000);
  await expect(words.first()).not.toHaveText(firstShown);

  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("textbox", { name: "Search definitions" }).fill("zymurgy");
  await row(page, "zymurgy").click();
  await expect(page.getByRole("heading", { level: 2, name: "zymurgy" })).toBeVisible();
  await page.goBack();
  await page.goBack();

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("button", { name: "About" }).click();
  await page.getByRole("button", { name: "View licenses" }).click();
  await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();

  await page.goto("./#/settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);

  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

test("injected code and foreign resources are refused", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();

  const attempts: { name: string; directive: string; attempt: () => void }[] = [
    {
      name: "an inline script element",
      directive: "script-src-elem",
      attempt: () => {
        const script = document.createElement("script");
        script.textContent = "window.injected = true";
        document.head.append(script);
      },
    },
    {
      name: "an inline event handler",
      directive: "script-src-attr",
      attempt: () => {
        const button = document.createElement("button");
        button.setAttribute("onclick", "window.injected = true");
        document.body.append(button);
        button.click();
      },
    },
    {
      // Code run through the test's own channel may eval; a string timer is the page's eval.
      name: "a string evaluated as code",
      directive: "script-src",
      attempt: () => {
        setTimeout("window.injected = true", 0);
      },
    },
    {
      name: "a script from another origin",
      directive: "script-src-elem",
      attempt: () => {
        const script = document.createElement("script");
        script.src = "https://scripts.invalid/x.js";
        document.head.append(script);
      },
    },
    {
      name: "a stylesheet from another origin",
      directive: "style-src-elem",
      attempt: () => {
        const link = document.createElement("link");
        link.rel = "stylesheet";
        link.href = "https://fonts.invalid/x.css";
        document.head.append(link);
      },
    },
    {
      name: "a fetch to another origin",
      directive: "connect-src",
      attempt: () => void fetch("https://api.invalid/").catch(() => {}),
    },
  ];
  for (const { name, directive, attempt } of attempts) {
    await page.evaluate(() => {
      (window as unknown as { violations: Violation[] }).violations.length = 0;
    });
    await page.evaluate(attempt);
    await expect
      .poll(() => violations(page), name)
      .toContainEqual(expect.objectContaining({ directive }));
    expect(await page.evaluate(() => "injected" in window), name).toBe(false);
  }
});
