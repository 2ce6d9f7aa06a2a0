// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { createElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type BackButtonPlugin, wireAndroidBack } from "./android_back";
import {
  type EnclosingRoute,
  Navigator,
  type NavigatorApi,
  useEnclosingRoute,
  useNavigator,
} from "./navigator";

afterEach(cleanup);

/** The App plugin as Android drives it: `press` is a tap on the back button. */
function fakePlugin() {
  // Tests watch this set to learn when the navigator has wired or unwired its back button.
  const listeners = new Set<() => void>();
  let exits = 0;
  const plugin: BackButtonPlugin = {
    async addListener(_eventName, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    async exitApp() {
      exits++;
    },
  };
  return {
    plugin,
    listeners,
    press: () =>
      act(() => {
        for (const listener of listeners) listener();
      }),
    // A function, because the count keeps changing after this object is built; a plain `exits`
    // property would stay at 0.
    exits: () => exits,
  };
}

let navigator: NavigatorApi;
let route: EnclosingRoute;

function Page({ title }: { title: string }) {
  navigator = useNavigator();
  route = useEnclosingRoute();
  return createElement("h2", null, title);
}

function renderNavigator(plugin: BackButtonPlugin) {
  // BrowserHistory reads both the hash and the entry's state as it starts, so what an earlier test
  // left there would otherwise shape this one's stack.
  window.history.replaceState(null, "", "/");
  return render(
    createElement(Navigator, {
      revision: 0,
      // "/" must resolve, or the BrowserHistory constructor throws.
      resolve: (name: string) =>
        name === "/" || name === "/word"
          ? { name, build: () => createElement(Page, { title: name }) }
          : undefined,
      wireBack: (canGoBack, goBack) => wireAndroidBack(plugin, canGoBack, goBack),
    }),
  );
}

/**
 * Covered and leaving pages stay mounted but carry `aria-hidden`, and `getAllByRole` skips such
 * elements, so this reads the title of the page in front.
 */
const top = () => screen.getAllByRole("heading", { level: 2 }).at(-1)?.textContent;

describe("the Android back button", () => {
  it("closes a local entry, then the page, and leaves the app only from the bottom", async () => {
    const android = fakePlugin();
    renderNavigator(android.plugin);
    await waitFor(() => expect(android.listeners.size).toBe(1));
    act(() => navigator.pushNamed("/word"));
    const removed: string[] = [];
    act(() => route.addLocalHistoryEntry({ onRemove: () => removed.push("menu") }));

    // Two steps can be undone here, the menu entry and then "/word"; the third press finds depth 0
    // and reaches `exitApp`.
    android.press();
    await waitFor(() => expect(removed).toEqual(["menu"]));
    expect(top()).toBe("/word");

    android.press();
    await waitFor(() => expect(top()).toBe("/"));
    expect(window.location.hash).toBe("#/");
    expect(android.exits()).toBe(0);

    android.press();
    await waitFor(() => expect(android.exits()).toBe(1));
    expect(top()).toBe("/");
  });

  it("stops listening when the navigator goes, even for a press already on its way", async () => {
    const android = fakePlugin();
    const view = renderNavigator(android.plugin);
    await waitFor(() => expect(android.listeners.size).toBe(1));
    // Taken before the unmount, since the set forgets the listener once the teardown's `remove`
    // has run.
    const [late] = android.listeners;
    view.unmount();
    await waitFor(() => expect(android.listeners.size).toBe(0));
    // The stack is at its bottom, so without the `wired` check this call would go to `exitApp` and
    // raise the count to 1 at once.
    late?.();
    expect(android.exits()).toBe(0);
  });
});
