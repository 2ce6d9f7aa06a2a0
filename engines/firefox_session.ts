import { execFileSync } from "node:child_process";
import puppeteer, {
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Page,
} from "puppeteer-core";
import type { BidiBrowser } from "puppeteer-core/internal/bidi/Browser.js";
import type { PageHook, Query } from "./hook_types";
import {
  elementExpression,
  type HookResult,
  hookExpression,
  hookResult,
  type Key,
  type Session,
} from "./session";

/** Firefox ESR as installed on PATH; puppeteer-core downloads no browser. */
function firefoxPath(): string {
  // An empty FIREFOX_PATH counts as unset. If the shell finds neither command it exits with an
  // error and execFileSync throws, so the launch gets no empty path.
  const named = process.env.FIREFOX_PATH;
  if (named !== undefined && named !== "") return named;
  return execFileSync("sh", ["-c", "command -v firefox-esr || command -v firefox"], {
    encoding: "utf-8",
  }).trim();
}

/** A phone's viewport, upright. */
const phone = { width: 412, height: 860 };

/** Headless Firefox over WebDriver BiDi, its driver at `port`. */
export function startFirefox(port: number): Promise<Browser> {
  return puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
    debuggingPort: port,
    // Each context gets the phone's viewport before its first page, by asPhone.
    defaultViewport: null,
  });
}

/** The first page of `context`, phone-sized. */
export async function phonePage(browser: Browser, context: BrowserContext): Promise<Page> {
  await asPhone(browser, context);
  const page = await context.newPage();
  // A walk at the desktop's size would pass without testing the phone's layout.
  const size = await page.evaluate(() => [innerWidth, innerHeight]);
  if (size[0] !== phone.width || size[1] !== phone.height) {
    throw new Error(`the page's viewport is ${size.join("×")}, not the phone's`);
  }
  return page;
}

/** One headless Firefox; each session is a fresh profile of its own. */
export async function launchFirefox(port: number): Promise<{
  session(): Promise<Session>;
  close(): Promise<void>;
}> {
  const browser = await startFirefox(port);
  return {
    async session() {
      const context = await browser.createBrowserContext();
      return firefoxSession(context, await phonePage(browser, context));
    },
    close: () => browser.close(),
  };
}

/**
 * Gives every page of `context` the phone's viewport, in portrait, by BiDi's own commands:
 * puppeteer's `setViewport` sends the screen orientation along with the size and fails whole in
 * a Firefox that lacks that command (ESR 140), which takes the size alone. No touch is emulated,
 * as puppeteer's `setViewport` emulated none.
 */
async function asPhone(browser: Browser, context: BrowserContext): Promise<void> {
  // The connection is puppeteer's own over BiDi, left out of its public types.
  const { connection } = browser as unknown as BidiBrowser;
  if (context.id === undefined) throw new Error("a browser context without a user context");
  const userContexts: [string] = [context.id];
  await connection.send("browsingContext.setViewport", {
    userContexts,
    viewport: phone,
    devicePixelRatio: null,
  });
  await connection
    .send("emulation.setScreenOrientationOverride", {
      userContexts,
      screenOrientation: { natural: "portrait", type: "portrait-primary" },
    })
    .catch((error: unknown) => {
      if (!String(error).includes("unknown command")) throw error;
    });
}

function firefoxSession(context: BrowserContext, page: Page): Session {
  return {
    engine: "firefox",
    async open(url) {
      // Returns once the document is parsed, before all its resources are in; callers must wait
      // for what they need.
      await page.goto(url, { waitUntil: "domcontentloaded" });
    },
    async reload() {
      await page.reload({ waitUntil: "domcontentloaded" });
    },
    async back() {
      await page.goBack();
    },
    // Since undefined can mean "not now", callers poll or supply a fallback.
    async hook<M extends keyof PageHook>(method: M, ...args: Parameters<PageHook[M]>) {
      try {
        return hookResult<HookResult<M>>(await page.evaluate(hookExpression(method, args)));
      } catch {
        // A page between documents: the walk asks again.
        return undefined;
      }
    },
    async run(expression) {
      try {
        return await page.evaluate(expression);
      } catch {
        return undefined;
      }
    },
    async click(query: Query) {
      const handle = await page.evaluateHandle(elementExpression(query));
      const element = handle.asElement() as ElementHandle<Element> | null;
      // A query that finds nothing yields a handle to null, whose asElement is null.
      if (element === null) throw new Error(`nothing to click: ${JSON.stringify(query)}`);
      await element.click();
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async press(key: Key) {
      await page.keyboard.press(key);
    },
    close: () => context.close(),
  };
}
