import { describe, expect, it, vi } from "vitest";
import { urlLauncher } from "./url_launcher";

// A plain function, not a mock function: one of those would observe the promise it returns, and
// the rejection would no longer be unhandled.
const native = vi.hoisted(() => ({
  calls: [] as unknown[],
  result: Promise.resolve({ completed: true }) as Promise<unknown>,
}));
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: {
    openUrl: (options: unknown) => {
      native.calls.push(options);
      return native.result;
    },
  },
}));

describe("urlLauncher in a packaged app", () => {
  it("hands the address to the system, and leaves a failure to the unhandled-rejection handler", async () => {
    const failure = new Error("no application handles it");
    const reported = new Promise((resolve) => process.once("unhandledRejection", resolve));
    native.result = Promise.reject(failure);
    urlLauncher(true)("market://details?id=app.zalmor.dictionary");
    expect(await reported).toBe(failure);
    expect(native.calls).toEqual([{ url: "market://details?id=app.zalmor.dictionary" }]);
  });
});
