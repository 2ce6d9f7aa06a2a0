import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { once } from "node:events";
import { Builder, Key as DriverKey, type WebDriver, type WebElement } from "selenium-webdriver";
import type { PageHook, Query } from "./hook_types";
import {
  elementExpression,
  type HookResult,
  hookExpression,
  hookResult,
  type Key,
  type Session,
} from "./session";

/** The MiniBrowser that Debian's WebKitGTK installs in its library folder. */
function miniBrowserPath(): string {
  const named = process.env.MINIBROWSER_PATH;
  if (named !== undefined && named !== "") return named;
  const found = execFileSync("dpkg", ["-S", "MiniBrowser"], { encoding: "utf-8" })
    .split("\n")
    .map((line) => line.replace(/^[^:]+:[^:]*: /, "").trim())
    .find((path) => /webkit2gtk-4\.1\/MiniBrowser$/.test(path));
  if (found === undefined) throw new Error("no MiniBrowser: apt-get install webkit2gtk-driver");
  return found;
}

/**
 * A display of our own: MiniBrowser has no headless mode. Xvfb picks a free display number, and
 * does not reset when a session's browser, its last client, closes: the next browser to connect
 * during a reset would find no display.
 */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "3", "-noreset", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "inherit", "pipe"],
    },
  );
  const [number] = (await once(xvfb.stdio[3] as NodeJS.ReadableStream, "data")) as [Buffer];
  return { display: `:${number.toString().trim()}`, process: xvfb };
}

async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const keys: Record<Key, string> = {
  Escape: DriverKey.ESCAPE,
  Backspace: DriverKey.BACK_SPACE,
};

/**
 * WebKitWebDriver on `port` of a display of our own, started here and pointed at by the client,
 * so no driver manager ever runs. Each session is a fresh MiniBrowser.
 */
export async function launchWebKit(port: number): Promise<{
  session(): Promise<Session>;
  close(): Promise<void>;
}> {
  const { display, process: xvfb } = await startDisplay();
  const server = spawn("WebKitWebDriver", [`--port=${port}`], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DISPLAY: display },
  });
  const url = `http://127.0.0.1:${port}`;
  // Left running by nothing else if this process ends early.
  const stop = () => {
    server.kill();
    xvfb.kill();
  };
  process.once("exit", stop);
  await driverReady(url, server);
  const capabilities = {
    browserName: "MiniBrowser",
    // The driver would otherwise wait for every load, a reload with no network among them.
    pageLoadStrategy: "none",
    "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation"] },
  };
  return {
    async session() {
      const driver = await new Builder().usingServer(url).withCapabilities(capabilities).build();
      // The narrowest window MiniBrowser opens: as near a phone as it goes.
      await driver.manage().window().setRect({ width: 447, height: 860 });
      return webKitSession(driver);
    },
    async close() {
      process.off("exit", stop);
      stop();
      await Promise.all([once(server, "exit"), once(xvfb, "exit")]);
    },
  };
}

function webKitSession(driver: WebDriver): Session {
  return {
    engine: "webkit",
    async open(url) {
      await driver.get(url);
    },
    async reload() {
      await driver.navigate().refresh();
    },
    async back() {
      await driver.navigate().back();
    },
    async hook<M extends keyof PageHook>(method: M, ...args: Parameters<PageHook[M]>) {
      try {
        return hookResult<HookResult<M>>(
          await driver.executeScript(`return ${hookExpression(method, args)}`),
        );
      } catch {
        // A page between documents: the walk asks again.
        return undefined;
      }
    },
    async run(expression) {
      try {
        return await driver.executeScript(`return ${expression}`);
      } catch {
        return undefined;
      }
    },
    async click(query: Query) {
      const element = (await driver.executeScript(
        `return ${elementExpression(query)}`,
      )) as WebElement | null;
      if (element === null) throw new Error(`nothing to click: ${JSON.stringify(query)}`);
      await element.click();
    },
    async type(text) {
      await driver.actions().sendKeys(text).perform();
    },
    async press(key: Key) {
      await driver.actions().sendKeys(keys[key]).perform();
    },
    close: () => driver.quit(),
  };
}
