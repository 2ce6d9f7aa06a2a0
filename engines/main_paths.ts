import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { literalMatches, resultCount } from "../e2e/real_dictionary";
import { lastChunk } from "../src/definition_data";
import { chunkMergedMark } from "../src/dictionary/load_marks";
import { offlineEntryKey } from "../src/platform/offline/offline_names";
import type { Answer } from "../tools/static_server";
import { type AppServer, serveApp } from "./app_server";
import type { Query } from "./hook_types";
import type { Session } from "./session";
import { appHeading, button, dialog, field, heading, link, row, Walker } from "./walker";

export type Engine = {
  name: string;
  launch(port: number): Promise<{ session(): Promise<Session>; close(): Promise<void> }>;
  /** The driver's port and the app's. */
  ports: { driver: number; app: number };
  /** Whether its offline copy outlives the session's first page; else a reload may find none. */
  keepsOfflineCopy: boolean;
  /**
   * Whether the offline walk also reads that copy's entries from the page and holds the visit to
   * bringing each chunk across the wire once (walked in WebKit so far).
   */
  checksOfflineCopy?: boolean;
};

const offlineReload =
  "after one visit, a reload with the server stopped opens the whole dictionary, or shows no app at all";

const headwords = literalMatches("");
const entries = `${headwords.length.toLocaleString("en-US")} entries`;
const feedback = "mailto:feedback@zalmor.app?subject=Zalmor Dictionary feedback&body=";
const rating = "market://details?id=app.zalmor.dictionary";
const progressBar: Query = { role: "progressbar", name: "Searching" };

// Every key of every cache of the page's origin.
const cachedKeys = `(async () => {
  const keys = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) keys.push(request.url);
  }
  return keys;
})()`;

/** The headword whose key a link's text names. */
function headwordOf(text: string): string {
  const found = headwords.find((word) => word.toLowerCase() === text.toLowerCase());
  if (found === undefined) throw new Error(`no headword for the link ${text}`);
  return found;
}

/** The main paths of the app, walked in one engine against the built app. */
export function walkMainPaths(engine: Engine): void {
  describe(engine.name, () => {
    let browser: Awaited<ReturnType<Engine["launch"]>>;
    let server: AppServer;
    // The chunks the server sent with their bodies since it last served the page: a reload cuts
    // off the old page's download, which the new page then makes again.
    const chunksSent: string[] = [];
    const observe = ({ path, bytes }: Answer) => {
      if (path === "/") chunksSent.length = 0;
      else if (path.startsWith("/definitions/") && bytes > 0) chunksSent.push(path);
    };
    beforeAll(async () => {
      [browser, server] = await Promise.all([
        engine.launch(engine.ports.driver),
        serveApp(engine.ports.app, observe),
      ]);
    });
    afterAll(async () => {
      await Promise.all([browser?.close(), server?.stop()]);
    });

    /** A walk in a fresh session, which must end with no uncaught error in the page. */
    function walk(title: string, body: (walker: Walker, session: Session) => Promise<void>) {
      const run = async () => {
        const session = await browser.session();
        try {
          const walker = new Walker(session);
          await body(walker, session);
          // The browser's own page, offline, has no hook: the walk read the errors before.
          const state = await session.hook("state");
          expect(state?.errors ?? []).toEqual([]);
        } finally {
          await session.close();
        }
      };
      test(title, run);
    }

    /** Types `pattern` into the emptied field, and waits for its exact result. */
    async function search(walker: Walker, session: Session, pattern: string): Promise<void> {
      const shown = (await walker.describe(field))?.value ?? "";
      for (let n = 0; n < shown.length; n++) await session.press("Backspace");
      await walker.see(field, { value: "" });
      await session.type(pattern);
      await walker.see(field, { value: pattern });
      await walker.announced(resultCount(pattern));
      const matches = literalMatches(pattern);
      const words = await walker.words();
      expect(words.length).toBeGreaterThan(0);
      expect(words).toEqual(matches.slice(0, words.length));
    }

    async function allLoaded(walker: Walker): Promise<void> {
      await expect.poll(() => walker.session.hook("marked", chunkMergedMark(lastChunk))).toBe(true);
    }

    walk(
      "the first rows come, the list grows to every entry, and it scrolls to its end",
      async (walker, session) => {
        await session.open(server.url);
        await walker.see(appHeading);
        await walker.see(row(headwords[0] as string), { inView: true });
        await walker.announced(entries);
        const last = row(headwords.at(-1) as string);
        // Dragged to the bottom, the list lands where it was estimated to end; the rows measured
        // there move the end, and the next drag goes on to it.
        for (let drag = 0; drag < 5; drag++) {
          if ((await walker.describe(last))?.inView === true) break;
          await session.hook("watchList");
          await session.hook("dragListToEnd");
          await expect.poll(() => session.hook("listStill")).toBe(true);
        }
        await walker.see(last, { inView: true });
      },
    );

    walk(
      "a search narrows the list, keeps it through a broken pattern, and is left by either back",
      async (walker, session) => {
        await session.open(server.url);
        await allLoaded(walker);
        await walker.tap(button("Search"));
        await walker.see(field, { focused: true, value: "" });
        await walker.gone(appHeading);
        await search(walker, session, "^dog");
        const dogs = await walker.words();
        // A pattern that does not compile keeps the last list.
        await session.type("(");
        await walker.see(field, { value: "^dog(" });
        await walker.announced(resultCount("^dog"));
        expect(await walker.words()).toEqual(dogs);
        await search(walker, session, "ph");
        await search(walker, session, "a.*z");

        // Slow patterns run in a worker to their exact result; one that takes longer than a
        // moment shows a progress bar meanwhile. (.*e){5} outlasts that moment in WebKit but not
        // in Firefox, so the bar is looked for with a pattern that takes every engine seconds.
        await search(walker, session, "(.*e){5}");
        await session.hook("watch", progressBar);
        await search(walker, session, "(.*[a-z]){10}");
        expect(await session.hook("seen")).toBe(true);
        await walker.gone(progressBar);
        expect(await walker.statusTexts()).not.toContain("This pattern takes too long.");

        // The bar's back arrow, then the browser's back: each leaves search with the whole list.
        for (const leave of [() => walker.tap(button("Back")), () => session.back()]) {
          await leave();
          await walker.gone(field);
          await walker.see(appHeading);
          await walker.hash("#/");
          await walker.firstWord(headwords[0] as string);
          await walker.see(button("Search"), { focused: true });
          await walker.tap(button("Search"));
          await walker.see(field, { focused: true, value: "" });
          await session.type("dog");
          await walker.see(row("dog"));
        }
      },
    );

    walk(
      "an entry opens, a link in it opens the next, the rating link is handed over, and back returns twice",
      async (walker, session) => {
        await session.open(server.url);
        // A chunk merged while the next page covers this one may rebuild the link that opened it,
        // and the focus then has no link to go back to.
        await allLoaded(walker);
        await walker.tap(button("Search"));
        await walker.see(field, { focused: true });
        await session.type("^dog$");
        await walker.tap(row("dog"));
        await walker.see(heading("dog", 2));
        await walker.hash("#/definition/dog");
        const links = (await session.hook("describeAll", { role: "link" })) ?? [];
        const followed = links.map(({ name }) => name).find((name) => name !== "Rate the app");
        expect(followed).toBeDefined();
        const next = headwordOf(followed as string);
        await walker.tap(link(followed as string));
        await walker.see(heading(next, 2));
        await walker.hash(`#/definition/${encodeURIComponent(next.toLowerCase())}`);

        await walker.tap(link("Rate the app"));
        await expect.poll(async () => (await walker.state()).launched).toEqual([rating]);
        await walker.see(heading(next, 2));

        // Each back gives the focus to the control that opened the page it closes.
        await session.back();
        await walker.see(heading("dog", 2));
        await walker.see(link(followed as string), { focused: true });
        await session.back();
        await walker.see(field, { value: "^dog$" });
        await walker.see(row("dog"), { focused: true });
        await walker.hash("#/");
      },
    );

    walk(
      "the drawer sends feedback and shows About, whose licence page opens and closes; Escape closes each",
      async (walker, session) => {
        await session.open(server.url);
        await walker.see(row(headwords[0] as string));
        const menu = button("Open navigation menu");
        const drawer = dialog("Navigation menu");
        const about = dialog("Zalmor Dictionary");
        await walker.tap(menu);
        await expect
          .poll(async () => (await walker.describe(drawer))?.text)
          .toContain("Zalmor Dictionary v2.3.2");

        await walker.tap(button("Send Feedback"));
        await expect.poll(async () => (await walker.state()).launched).toEqual([feedback]);
        await walker.see(drawer);

        await walker.tap(button("About"));
        await walker.see(about);
        const aboutButtons = await session.hook("describeAll", { role: "button", within: about });
        expect(aboutButtons?.map(({ name }) => name)).toEqual(["View licenses", "Close"]);
        await walker.tap({ role: "button", name: "View licenses", within: about });
        await walker.see(heading("Licenses"));
        await walker.see({ role: "heading", level: 3, name: "WordNet 3.1", exact: false });
        await walker.tap(button("Back"));
        await walker.gone(heading("Licenses"));
        await walker.see(about);

        await session.press("Escape");
        await walker.gone(about);
        await walker.see(drawer);
        await expect.poll(() => walker.focused()).toEqual({ role: "button", name: "About" });
        await session.press("Escape");
        await walker.gone(drawer);
        await expect
          .poll(() => walker.focused())
          .toEqual({ role: "button", name: "Open navigation menu" });
        await walker.see(appHeading);
      },
    );

    walk("settings, opened by name, switch each overlay on and off", async (walker, session) => {
      await session.open(`${server.url}#/settings`);
      await walker.see(heading("Settings"));
      const performance = { role: "switch", name: "Show rendering performance overlay" };
      const semantics = { role: "switch", name: "Show semantics overlay" };
      const overlays = () => session.hook("overlays");
      await walker.see(performance, { checked: false });
      await walker.see(semantics, { checked: false });
      await walker.tap(performance);
      await walker.see(performance, { checked: true });
      await expect.poll(overlays).toEqual(["performance"]);
      await walker.tap(semantics);
      await walker.see(semantics, { checked: true });
      await expect
        .poll(async () => (await overlays())?.sort())
        .toEqual(["performance", "semantics"]);
      await walker.tap(performance);
      await walker.see(performance, { checked: false });
      await expect.poll(overlays).toEqual(["semantics"]);
      await walker.tap(button("Back"));
      await walker.see(appHeading);
      await walker.hash("#/");
      await expect.poll(overlays).toEqual(["semantics"]);
    });

    walk(offlineReload, async (walker, session) => {
      await session.open(server.url);
      await walker.see(row(headwords[0] as string));
      // A reload while the chunks still load: the fetches it cuts off are no fault of the app.
      await walker.reload();
      await walker.see(row(headwords[0] as string));
      await allLoaded(walker);
      // The first install ends with a whole copy. Where the store keeps nothing it ends with none:
      // the reload must be sound all the same.
      if (engine.keepsOfflineCopy) {
        await expect.poll(() => session.hook("workerState")).toBe("activated");
        if (engine.checksOfflineCopy) {
          const whole = server.offlineEntries.map(({ url, revision }) =>
            offlineEntryKey(new URL(url, server.url).href, revision),
          );
          expect(((await session.run(cachedKeys)) as string[]).sort()).toEqual(whole.sort());
          // The page files what it fetched, and the worker's install downloads only the rest.
          expect(chunksSent.length).toBeGreaterThan(0);
          expect(chunksSent.filter((path, n) => chunksSent.indexOf(path) !== n)).toEqual([]);
        }
      } else {
        const settled = async () =>
          ["activated", "redundant"].includes((await session.hook("workerState")) ?? "");
        await expect.poll(settled).toBe(true);
      }
      expect((await walker.state()).errors).toEqual([]);
      await server.stop();
      try {
        await walker.reload();
        // Either the offline copy opens the app, whole, or there is none and the browser shows its
        // own page for a failed load: never the app broken.
        const shown = async () =>
          (await session.hook("state")) !== undefined
            ? "app"
            : (await session.run("document.readyState")) === "complete"
              ? "the browser's page"
              : undefined;
        await expect.poll(shown).toBeDefined();
        if ((await shown()) === "the browser's page" && !engine.keepsOfflineCopy) return;
        expect(await shown()).toBe("app");
        await walker.see(appHeading);
        // The whole list, or the first uncaught error, which ends the walk there and then.
        const loaded = async () => {
          const { errors } = await walker.state();
          if (errors.length > 0) return errors;
          return (await walker.statusTexts()).includes(entries) ? entries : undefined;
        };
        await expect.poll(loaded).toBeDefined();
        expect(await loaded()).toBe(entries);
        const last = headwords.at(-1) as string;
        await walker.tap(button("Search"));
        await walker.see(field, { focused: true });
        await session.type(last);
        await walker.tap(row(last));
        await walker.see(heading(last, 2));
      } finally {
        server = await serveApp(engine.ports.app, observe);
      }
    });
  });
}
