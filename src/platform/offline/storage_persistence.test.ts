/*
 * Checks the decision to request persistent storage at three levels: recognising the engine from
 * its user agent, deciding from plain facts, and the whole asynchronous request against a fake
 * navigator. The first two are pure tables. The last counts how often persistence was requested
 * and requires the call to settle without rejecting, whichever browser call is missing, rejects or
 * throws.
 */
import { describe, expect, it } from "vitest";
import {
  asksForPersistence,
  type Engine,
  engineOf,
  type PersistenceFacts,
  persistStorageWithoutPrompt,
  type StorageNavigator,
} from "./storage_persistence";

/**
 * The tokens overlap, which is what makes these names useful: the Chromium and WebKit ones all
 * contain "like Gecko", Chromium's also contain AppleWebKit and Safari, and the iPhone browsers
 * carry CriOS or FxiOS in place of Chrome or Firefox.
 */
const userAgents = {
  chromeAndroid:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
  headlessChromium:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36",
  samsungInternet:
    "Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36",
  firefoxEsr: "Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0",
  firefoxAndroid: "Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0",
  safariIphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1",
  chromeIphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1",
  firefoxIphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/127.0 Mobile/15E148 Safari/605.1.15",
  miniBrowser:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/60.5 Safari/605.1.15",
};

describe("engineOf", () => {
  // The boolean stands for the presence of userAgentData. Headless Chromium depends on it:
  // "HeadlessChrome/" has no word boundary before "Chrome", so its name alone would fall through
  // to the AppleWebKit test and read as webkit. The insecure page shows the reverse, where the
  // Chrome token has to suffice.
  it.each<[string, string, boolean, Engine]>([
    ["Chrome on Android", userAgents.chromeAndroid, true, "chromium"],
    ["headless Chromium", userAgents.headlessChromium, true, "chromium"],
    ["Samsung Internet", userAgents.samsungInternet, true, "chromium"],
    [
      "Chromium in an insecure page, without userAgentData",
      userAgents.chromeAndroid,
      false,
      "chromium",
    ],
    ["Chromium under a name of the user's choosing", "Zalmor", true, "chromium"],
    ["Firefox ESR", userAgents.firefoxEsr, false, "gecko"],
    ["Firefox on Android", userAgents.firefoxAndroid, false, "gecko"],
    ["Safari on an iPhone", userAgents.safariIphone, false, "webkit"],
    ["Chrome on an iPhone", userAgents.chromeIphone, false, "webkit"],
    ["Firefox on an iPhone", userAgents.firefoxIphone, false, "webkit"],
    ["WebKitGTK's MiniBrowser", userAgents.miniBrowser, false, "webkit"],
    ["no name at all", "", false, "other"],
  ])("%s", (_, userAgent, hasUserAgentData, engine) => {
    expect(engineOf(userAgent, hasUserAgentData)).toBe(engine);
  });
});

describe("asksForPersistence", () => {
  // The rows follow the order of the rules: storage already persistent or a denied permission ends
  // it, a granted permission then asks in whatever engine, and only after that does the engine
  // decide. So "prompt" gives true for chromium but false for gecko and other, and an unknown
  // permission gives true for webkit alone.
  it.each<[string, PersistenceFacts, boolean]>([
    // Chromium answers "prompt" but never shows one: it decides by itself.
    [
      "Chromium, not yet decided",
      { engine: "chromium", permission: "prompt", persisted: false },
      true,
    ],
    ["Chromium, refused", { engine: "chromium", permission: "denied", persisted: false }, false],
    [
      "Chromium, persistent already",
      { engine: "chromium", permission: "granted", persisted: true },
      false,
    ],
    [
      "Firefox, which would prompt",
      { engine: "gecko", permission: "prompt", persisted: false },
      false,
    ],
    [
      "Firefox, its permission unknown",
      { engine: "gecko", permission: undefined, persisted: false },
      false,
    ],
    [
      "Firefox, granted but not yet persistent",
      { engine: "gecko", permission: "granted", persisted: false },
      true,
    ],
    ["Firefox, refused", { engine: "gecko", permission: "denied", persisted: false }, false],
    [
      "WebKit, which answers no query",
      { engine: "webkit", permission: undefined, persisted: false },
      true,
    ],
    [
      "WebKit, persistent already",
      { engine: "webkit", permission: undefined, persisted: true },
      false,
    ],
    [
      "an unknown engine, which may prompt",
      { engine: "other", permission: "prompt", persisted: false },
      false,
    ],
    [
      "an unknown engine that answers no query",
      { engine: "other", permission: undefined, persisted: false },
      false,
    ],
    [
      "an unknown engine, granted",
      { engine: "other", permission: "granted", persisted: false },
      true,
    ],
  ])("%s", (_, facts, asks) => {
    expect(asksForPersistence(facts)).toBe(asks);
  });
});

/**
 * How one browser call behaves: it resolves to a value, returns a rejected promise, throws before
 * returning any promise, or does not exist. Rejecting and throwing are kept apart because code
 * that only handles the promise would miss a synchronous throw.
 */
type Answer<T> = T | "rejects" | "throws" | "absent";

/** A navigator whose storage answers as told; `asks` counts the requests for persistence. */
function fakeNavigator(options: {
  userAgent: string;
  permission: Answer<PermissionState>;
  persisted: Answer<boolean>;
  persist?: Answer<boolean>;
}): { nav: StorageNavigator; asks: () => number } {
  let asks = 0;
  // Turns an answer into the method the fake exposes. An absent answer yields undefined rather
  // than a function, so that optional calls and checks for undefined see a missing method.
  const answer = <T>(value: Answer<T>): (() => Promise<T>) | undefined => {
    if (value === "absent") return undefined;
    return () => {
      // Thrown when the method is called, not when the fake is built, so the error surfaces inside
      // the code under test.
      if (value === "throws") throw new TypeError("not here");
      return value === "rejects"
        ? Promise.reject(new TypeError("refused"))
        : Promise.resolve(value);
    };
  };
  // The permission answer is a bare state, which the query below wraps in an object; when it is
  // absent, the whole permissions object is left out, not just its query method.
  const state = answer(options.permission);
  // Without a given answer the request resolves to false, meaning the browser declined; that is
  // still a normal outcome and counts as one request.
  const persist = answer(options.persist ?? false);
  const nav: StorageNavigator = {
    userAgent: options.userAgent,
    permissions:
      state === undefined
        ? undefined
        : { query: () => state().then((value) => ({ state: value })) },
    storage: {
      persisted: answer(options.persisted),
      persist:
        persist === undefined
          ? undefined
          : () => {
              // Counted before the answer is produced, so a request that rejects or throws still
              // counts as made.
              asks++;
              return persist();
            },
    },
  };
  // The count is handed out as a function because a plain number would be copied while it is still
  // zero.
  return { nav, asks: () => asks };
}

describe("persistStorageWithoutPrompt", () => {
  // The number is how many requests must reach persist(). A failing permission query only leaves
  // the permission unknown, so Safari still asks once, and a missing persisted() counts as not
  // persistent. A persisted() that rejects abandons the attempt before asking, hence 0, whereas a
  // failing persist() has already been called, hence 1.
  it.each<[string, Parameters<typeof fakeNavigator>[0], number]>([
    [
      "Firefox, which would prompt",
      { userAgent: userAgents.firefoxAndroid, permission: "prompt", persisted: false },
      0,
    ],
    [
      "Firefox, granted",
      { userAgent: userAgents.firefoxAndroid, permission: "granted", persisted: false },
      1,
    ],
    [
      "Chrome, not yet decided",
      { userAgent: userAgents.chromeAndroid, permission: "prompt", persisted: false },
      1,
    ],
    [
      "Chrome, persistent already",
      { userAgent: userAgents.chromeAndroid, permission: "granted", persisted: true },
      0,
    ],
    [
      "Safari, whose query rejects the name",
      { userAgent: userAgents.safariIphone, permission: "rejects", persisted: false },
      1,
    ],
    [
      "Safari, whose query throws at once",
      { userAgent: userAgents.safariIphone, permission: "throws", persisted: false },
      1,
    ],
    [
      "Safari without the permissions API",
      { userAgent: userAgents.safariIphone, permission: "absent", persisted: false },
      1,
    ],
    [
      "a storage manager without persisted()",
      { userAgent: userAgents.safariIphone, permission: "absent", persisted: "absent" },
      1,
    ],
    [
      "storage the browser refuses",
      { userAgent: userAgents.chromeAndroid, permission: "prompt", persisted: "rejects" },
      0,
    ],
    [
      "a request that rejects",
      {
        userAgent: userAgents.chromeAndroid,
        permission: "prompt",
        persisted: false,
        persist: "rejects",
      },
      1,
    ],
    [
      "a request that throws at once",
      {
        userAgent: userAgents.safariIphone,
        permission: "absent",
        persisted: false,
        persist: "throws",
      },
      1,
    ],
  ])("%s: asks %i times, and settles", async (_, options, asks) => {
    const fake = fakeNavigator(options);
    // Awaited before the count is read, since the request is made only after the permission and
    // the persisted state have both answered.
    await expect(persistStorageWithoutPrompt(fake.nav)).resolves.toBeUndefined();
    expect(fake.asks()).toBe(asks);
  });

  // These navigators are written out by hand because the fake always has a storage object, and two
  // of these cases need it missing. All three return before any permission is queried.
  it.each<[string, StorageNavigator]>([
    ["no storage manager", { userAgent: userAgents.miniBrowser }],
    ["a storage manager without persist()", { userAgent: userAgents.miniBrowser, storage: {} }],
    ["nothing at all", {}],
  ])("does nothing with %s", async (_, nav) => {
    await expect(persistStorageWithoutPrompt(nav)).resolves.toBeUndefined();
  });
});
