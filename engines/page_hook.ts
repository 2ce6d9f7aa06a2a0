// Runs in the page under test, before the app, in every engine: it records what a walk checks at
// its end (uncaught errors, the addresses handed to the URL opener) and finds elements by role and
// accessible name. A WebDriver session has no script that runs before a page's own, so the server
// puts this into the page itself.
import { computeAccessibleName, getRole, isInaccessible } from "dom-accessibility-api";
import type { Described, PageHook, Query } from "./hook_types";

const errorsKey = "engine-hook-errors";

// Kept across reloads of the tab, so that an error thrown while a page goes away is still read.
function storedErrors(): string[] {
  try {
    return JSON.parse(sessionStorage.getItem(errorsKey) ?? "[]") as string[];
  } catch {
    return [];
  }
}

const errors = storedErrors();
function record(text: string): void {
  errors.push(text);
  try {
    sessionStorage.setItem(errorsKey, JSON.stringify(errors));
  } catch {
    // Storage refused: the list in this document still holds it.
  }
}

function describeError(error: unknown): string {
  return error instanceof Error || error instanceof DOMException
    ? `${error.name}: ${error.message}`
    : String(error);
}

// Resource failures do not bubble to the window: only uncaught script errors arrive here.
window.addEventListener("error", (event) =>
  record(`error: ${describeError(event.error ?? event.message)}`),
);
window.addEventListener("unhandledrejection", (event) =>
  record(`unhandled rejection: ${describeError(event.reason)}`),
);

// As the Chromium tests do: the opener's link activation is recorded instead of followed.
const launched: string[] = [];
HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
  launched.push(this.getAttribute("href") ?? "");
};

function level(element: Element): number | undefined {
  const aria = element.getAttribute("aria-level");
  if (aria !== null) return Number(aria);
  const tag = /^H([1-6])$/.exec(element.tagName);
  return tag === null ? undefined : Number(tag[1]);
}

function matches(element: Element, query: Query): boolean {
  if (getRole(element) !== query.role || isInaccessible(element)) return false;
  if (element.closest("[inert]") !== null) return false;
  if (query.level !== undefined && level(element) !== query.level) return false;
  if (query.name === undefined) return true;
  const name = computeAccessibleName(element);
  return query.exact === false ? name.includes(query.name) : name === query.name;
}

function findAll(query: Query): Element[] {
  const scope = query.within === undefined ? document : find(query.within);
  if (scope === null) return [];
  return [...scope.querySelectorAll("*")].filter((element) => matches(element, query));
}

function find(query: Query): Element | null {
  return findAll(query)[0] ?? null;
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  // Drawn where it is, not under another page or out of its scroller's view.
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
}

function describe(element: Element): Described {
  const input = element instanceof HTMLInputElement ? element : undefined;
  return {
    name: computeAccessibleName(element),
    text: (element.textContent ?? "").replace(/\s+/g, " ").trim(),
    value: input?.value ?? null,
    checked: input?.type === "checkbox" ? input.checked : null,
    focused: document.activeElement === element,
    entering: element.closest(".page-entering, .page-returning") !== null,
    inView: inView(element),
  };
}

function visibleWords(): string[] {
  return [...document.querySelectorAll(".definition-word")]
    .filter((word) => !isInaccessible(word) && word.closest("[inert]") === null)
    .map((word) => word.textContent ?? "");
}

function shownList(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(".definition-list")].find(
    (element) => !isInaccessible(element) && element.closest("[inert]") === null,
  );
}

let listStill = false;
let watcher: MutationObserver | undefined;
let watchedSeen = false;

const hook: PageHook = {
  state: () => ({ errors: [...errors], launched: [...launched], hash: location.hash }),
  describe: (query) => {
    const element = find(query);
    return element === null ? null : describe(element);
  },
  describeAll: (query) => findAll(query).map(describe),
  element: (query) => {
    const element = find(query);
    // A click on an element scrolled out of its scroller's view is refused by some drivers.
    if (element !== null && !inView(element)) element.scrollIntoView({ block: "center" });
    return element;
  },
  focused: () => {
    const element = document.activeElement;
    return element === null || element === document.body
      ? null
      : { role: getRole(element) ?? "", name: computeAccessibleName(element) };
  },
  words: visibleWords,
  watch: (query) => {
    watcher?.disconnect();
    watchedSeen = find(query) !== null;
    watcher = new MutationObserver(() => {
      if (!watchedSeen && find(query) !== null) watchedSeen = true;
    });
    watcher.observe(document, { subtree: true, childList: true, attributes: true });
  },
  seen: () => watchedSeen,
  dragListToEnd: () => {
    const list = shownList();
    if (list !== undefined) list.scrollTop = list.scrollHeight;
  },
  watchList: () => {
    listStill = false;
    const list = shownList();
    if (list === undefined) return;
    let last = Number.NaN;
    let frames = 0;
    // Keyboard scrolling glides: still once it has not moved for a few frames.
    const check = () => {
      frames = list.scrollTop === last ? frames + 1 : 0;
      last = list.scrollTop;
      if (frames >= 5) listStill = true;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
  listStill: () => listStill,
  // No slide or fade under way: a page or dialog that moves would take a tap at the wrong place.
  still: () =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  // The overlays are hidden from the accessibility tree: they are found by what they draw on.
  overlays: () =>
    [...document.querySelectorAll("[data-overlay]")]
      .filter((overlay) => overlay.getBoundingClientRect().width > 0)
      .map((overlay) => overlay.getAttribute("data-overlay") ?? ""),
  marked: (name) => performance.getEntriesByName(name).length > 0,
  workerState: () => workerState,
};

// The state of the newest worker the page's registration has seen: "activated" once an offline
// copy is whole, "redundant" when its install failed and no worker stayed. A first install that
// fails takes its registration with it, so the registration is caught as the page makes it.
let workerState: string | null = null;
const follow = (worker: ServiceWorker | null) => {
  if (worker === null) return;
  workerState = worker.state;
  worker.addEventListener("statechange", () => {
    workerState = worker.state;
  });
};
const watch = (registration: ServiceWorkerRegistration) => {
  follow(registration.installing ?? registration.waiting ?? registration.active);
  registration.addEventListener("updatefound", () => follow(registration.installing));
};
const workers = navigator.serviceWorker;
if (workers !== undefined) {
  void workers.getRegistration().then((registration) => registration && watch(registration));
  const register = workers.register.bind(workers);
  workers.register = async (...args) => {
    const registration = await register(...args);
    watch(registration);
    return registration;
  };
}

(window as unknown as { engineHook: PageHook }).engineHook = hook;
