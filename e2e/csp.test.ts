/*
 * Runs the built app in a browser and checks its content security policy from both sides: ordinary
 * use must trip nothing, and a table of forbidden acts must each be refused. A listener placed
 * ahead of the page's own scripts collects violation events in an array on window, which the tests
 * read back through page.evaluate. That array belongs to one document, while console errors,
 * requests and responses are gathered in the test process and outlast a reload. So collectors are
 * attached before the first goto, and violations are read before a reload discards them.
 */
import { expect, type Page, test } from "@playwright/test";
import { allChunksMerged, row } from "./fixtures";
import { resultCount } from "./real_dictionary";

// The real build and its real chunks, with its worker: what a visitor's browser runs.
test.use({ serviceWorkers: "allow" });

type Violation = { directive: string; blocked: string };
type TrustedTypes = { createPolicy(name: string, rules: object): unknown };

// An init script runs in each new document before the page's scripts, so violations during startup
// are caught too.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const violations: { directive: string; blocked: string }[] = [];
    (window as unknown as { violations: typeof violations }).violations = violations;
    // The event bubbles up to document. effectiveDirective names the directive that was applied,
    // so a blocked stylesheet reads style-src-elem even when the policy sets a broader one.
    document.addEventListener("securitypolicyviolation", (event) => {
      violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
});

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

/** Every console error and uncaught error of the page, over all its loads. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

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
    // A data: address has the opaque origin "null", which would otherwise count as foreign. The
    // port belongs to the origin, so another port of the same host is foreign too.
    if (url.protocol !== "data:" && url.origin !== origin) foreign.push(request.url());
  });
  const errors = errorsOf(page);
  // Every file a module asks for is in the build: none is a stylesheet the page already holds,
  // which this server would answer with the page itself.
  const missing: string[] = [];
  context.on("response", (response) => {
    const stylesheet = response.request().resourceType() === "stylesheet";
    const type = response.headers()["content-type"] ?? "";
    // A 200 answer of text/html to a stylesheet request is recorded although its status looks
    // fine; an absent content type becomes "" and is recorded as well.
    if (response.status() >= 400 || (stylesheet && !type.startsWith("text/css"))) {
      missing.push(`${response.status()} ${type} ${response.url()}`);
    }
  });

  await page.goto("./");
  const words = page.locator(".definition-word");
  const firstShown = (await words.first().textContent()) ?? "";
  // The wheel acts on what lies under the mouse, hence the hover. Five turns of 4,000 px ask for
  // 20,000 px in all, and the first word changes once the list has replaced its rows.
  await words.first().hover();
  for (let step = 0; step < 5; step++) await page.mouse.wheel(0, 4000);
  await expect(words.first()).not.toHaveText(firstShown);

  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("textbox", { name: "Search definitions" }).fill("zymurgy");
  await row(page, "zymurgy").click();
  await expect(page.getByRole("heading", { level: 2, name: "zymurgy" })).toBeVisible();
  await page.goBack();
  // A pattern that could backtrack without bound runs in the search worker.
  const slow = "(.*e){5}";
  await allChunksMerged(page);
  await page.getByRole("textbox", { name: "Search definitions" }).fill(slow);
  await expect(page.getByRole("status").filter({ hasText: /\d results?$/ })).toHaveText(
    resultCount(slow),
  );
  await page.goBack();

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("button", { name: "About" }).click();
  await page.getByRole("button", { name: "View licenses" }).click();
  await expect(page.getByRole("heading", { name: "Licenses" })).toBeVisible();

  // Only the hash differs, so the document stays and its violations array still covers everything
  // since the first goto.
  await page.goto("./#/settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // ready resolves once a worker is active, so the requests of its installation have been seen
  // before the lists are compared.
  await page.evaluate(() => navigator.serviceWorker.ready);

  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
  expect(missing).toEqual([]);
});

test("the first visit's offline copy and the offline start raise no violation and no error", async ({
  page,
  context,
}) => {
  const errors = errorsOf(page);
  await page.goto("./");
  await allChunksMerged(page);
  // Active only once the chunks the page filed, and the rest, are all in its cache.
  await page.evaluate(async () => {
    // An active worker may still be activating; the next state change then ends the wait.
    const worker = (await navigator.serviceWorker.ready).active as ServiceWorker;
    if (worker.state !== "activated") {
      await new Promise((resolve) => worker.addEventListener("statechange", resolve));
    }
  });
  expect(await violations(page)).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await allChunksMerged(page);
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  // A controller shows that the offline reload went through the worker; without one the value is
  // undefined and the check fails.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("injected code and foreign resources are refused", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  // The offline worker is registered through the app's policy: it exists from then on.
  await page.evaluate(() => navigator.serviceWorker.ready);

  // Playwright sends each attempt to the page as source text, so it can use nothing from the test
  // around it. Where Trusted Types is the directive expected, the plain string is refused at the
  // sink itself, before script-src or a network request comes into play.
  const attempts: { name: string; directive: string; attempt: () => void }[] = [
    {
      name: "an inline script element",
      directive: "require-trusted-types-for",
      attempt: () => {
        const script = document.createElement("script");
        script.textContent = "window.injected = true";
        document.head.append(script);
      },
    },
    {
      name: "an inline event handler",
      directive: "require-trusted-types-for",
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
      directive: "require-trusted-types-for",
      attempt: () => {
        setTimeout("window.injected = true", 0);
      },
    },
    {
      name: "a script from another origin",
      directive: "require-trusted-types-for",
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
    {
      name: "markup written as HTML",
      directive: "require-trusted-types-for",
      attempt: () => {
        document.body.insertAdjacentHTML("beforeend", "<img src=x onerror='window.injected=1'>");
      },
    },
    {
      name: "a policy of another name",
      directive: "trusted-types",
      attempt: () => {
        const factory = (window as unknown as { trustedTypes: TrustedTypes }).trustedTypes;
        factory.createPolicy("default", { createHTML: (html: string) => html });
      },
    },
    {
      name: "a second policy of the app's name",
      directive: "trusted-types",
      // The app's own policy must exist by now for the name to be taken, which the wait for the
      // worker above ensures.
      attempt: () => {
        const factory = (window as unknown as { trustedTypes: TrustedTypes }).trustedTypes;
        factory.createPolicy("zalmor", { createScriptURL: (url: string) => url });
      },
    },
  ];
  for (const { name, directive, attempt } of attempts) {
    // Emptied in place, since the listener holds this very array. Otherwise a
    // require-trusted-types-for entry from one attempt would satisfy the next attempt that expects
    // the same directive.
    await page.evaluate(() => {
      (window as unknown as { violations: Violation[] }).violations.length = 0;
    });
    // A sink that takes only trusted values refuses a string by throwing.
    await page.evaluate(attempt).catch((error: Error) => {
      // A refusal mentions Trusted Types or the policy in its message; any other error means the
      // attempt itself broke, and it fails the test.
      if (!/Trusted|policy/i.test(error.message)) throw error;
    });
    await expect
      .poll(() => violations(page), name)
      .toContainEqual(expect.objectContaining({ directive }));
    expect(await page.evaluate(() => "injected" in window), name).toBe(false);
  }
});
