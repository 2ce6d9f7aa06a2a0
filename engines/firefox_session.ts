/*
 * Starts one Firefox and hands out sessions, each with a browser context and page of its own, so
 * what one walk stores does not reach the next. Reads of the page answer undefined when they fail,
 * while navigation, clicks and keys throw. Closing a session ends only its context; the launcher's
 * close ends the browser.
 */
import { execFileSync } from "node:child_process";
import puppeteer, {
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Page,
} from "puppeteer-core";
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

/** One headless Firefox over WebDriver BiDi; each session is a fresh profile of its own. */
export async function launchFirefox(port: number): Promise<{
  session(): Promise<Session>;
  close(): Promise<void>;
}> {
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
    debuggingPort: port,
  });
  return {
    async session() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 412, height: 860 });
      return firefoxSession(context, page);
    },
    close: () => browser.close(),
  };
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
