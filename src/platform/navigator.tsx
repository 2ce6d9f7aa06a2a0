import "./navigator.css";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BrowserHistory } from "./browser_history";
import type { LocalHistoryEntry, PageRoute } from "./navigator_stack";
import { notePress, PageFocus } from "./page_focus";
import { useRebuild } from "./use_rebuild";

export type { LocalHistoryEntry, PageRoute } from "./navigator_stack";

export interface NavigatorApi {
  /** Opens the named route above the current page; a name that yields no route changes nothing. */
  pushNamed(name: string): void;
  push(route: PageRoute): void;
  /** One back step, as the browser's back button takes it. */
  pop(): void;
}

/** The page that a component is built in. */
export interface EnclosingRoute {
  addLocalHistoryEntry(entry: LocalHistoryEntry): void;
  /** True when a page lies beneath, so a back control makes sense. */
  canPop: boolean;
  isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<EnclosingRoute | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator outside a Navigator");
  return navigator;
}

export function useEnclosingRoute(): EnclosingRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("useEnclosingRoute outside a page");
  return route;
}

type NavigatorProps = {
  /** The route table first, then the generator; read afresh for every name. */
  resolve: (name: string) => PageRoute | undefined;
  /** Changes whenever the pages must be built again from their routes. */
  revision: number;
  /** Hands the system back to a platform's own back control; returns its teardown. */
  wireBack?: (canGoBack: () => boolean, goBack: () => void) => () => void;
};

/**
 * A stack of pages, all kept mounted so a covered page keeps its state; each new revision
 * rebuilds every page from its route.
 */
export function Navigator({ resolve, revision, wireBack }: NavigatorProps) {
  const [, refresh] = useRebuild();
  const resolveRef = useRef(resolve);
  resolveRef.current = resolve;
  const [{ history, focus }] = useState(() => {
    const focus = new PageFocus();
    const history: BrowserHistory = new BrowserHistory(
      (name) => resolveRef.current(name),
      () => {
        focus.noteStack(history.stack.pages.map((page) => page.id));
        refresh();
      },
    );
    focus.noteStack([history.stack.top.id]);
    return { history, focus };
  });
  const [firstAnimatedId] = useState(() => history.stack.top.id + 1);
  useEffect(() => history.start(), [history]);
  const lastPress = useLastPress();
  useEffect(
    () =>
      wireBack?.(
        () => history.stack.depth > 0,
        () => history.pop(),
      ),
    [history, wireBack],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      pushNamed: (name) => history.pushNamed(name),
      push: (route) => history.push(route),
      pop: () => history.pop(),
    }),
    [history],
  );
  const pages = history.stack.pages;
  return (
    <NavigatorContext.Provider value={api}>
      {pages.map((page, index) => (
        <PageFrame
          key={page.id}
          covered={index < pages.length - 1}
          animate={page.id >= firstAnimatedId}
          history={history}
          focus={focus}
          pageId={page.id}
          canPop={index > 0}
          route={page.route}
          revision={revision}
          lastPress={lastPress}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

type PageFrameProps = {
  history: BrowserHistory;
  focus: PageFocus;
  pageId: number;
  canPop: boolean;
  covered: boolean;
  animate: boolean;
  route: PageRoute;
  revision: number;
  lastPress: RefObject<number>;
};

function PageFrame(props: PageFrameProps) {
  const { history, focus, pageId, canPop, covered, animate, route, revision, lastPress } = props;
  const frame = useRef<HTMLDivElement>(null);
  const entering = useEntering(frame, animate, lastPress);
  // Once the page is in place and takes taps, it takes the focus too.
  useLayoutEffect(() => {
    if (animate && !entering) focus.arrived(frame.current as HTMLElement);
  }, [focus, animate, entering]);
  useLayoutEffect(() => focus.attach(pageId, frame.current as HTMLElement), [focus, pageId]);
  // After the effects of the page's own content: a dialog reopened in it takes the focus first.
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    if (wasCovered.current && !covered) focus.uncovered(pageId);
    wasCovered.current = covered;
  }, [focus, pageId, covered]);
  // A push or a pop leaves the other pages as they were; only a new revision rebuilds them all.
  const content = useMemo(() => route.build() as ReactNode, [route, revision]);
  const value = useMemo<EnclosingRoute>(
    () => ({
      addLocalHistoryEntry: (entry) => history.addLocalHistoryEntry(pageId, entry),
      canPop,
      isCurrent: !covered,
    }),
    [history, pageId, canPop, covered],
  );
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={frame}
        className={classNames(
          "page",
          covered && "page-covered",
          animate && "page-enter",
          entering && "page-entering",
        )}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

function classNames(...names: (string | false)[]): string {
  return names.filter(Boolean).join(" ");
}

// Longer than any slide-in takes: the page takes input then, even if the end was never reported.
const enterFallbackMs = 1000;

// What a tap or a click delivers; a page drops those of presses that began before it settled.
const pressEvents = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
] as const;

/** When the latest press began, wherever it went down: often on no page at all. */
function useLastPress(): RefObject<number> {
  const lastPress = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    const press = (event: Event) => {
      if (!event.isTrusted) return;
      lastPress.current = event.timeStamp;
      notePress(event.target);
    };
    // A key acts where the focus is: what was pressed before no longer tells what opens a page.
    const key = () => notePress(null);
    window.addEventListener("pointerdown", press, true);
    window.addEventListener("keydown", key, true);
    return () => {
      window.removeEventListener("pointerdown", press, true);
      window.removeEventListener("keydown", key, true);
    };
  }, []);
  return lastPress;
}

/**
 * True while the page comes in. As on phones, a page takes no taps until then, so the second tap
 * of a double tap lands nowhere instead of on whatever the incoming page has under the finger.
 * Taps are judged by when they happened (their time stamps), since a busy main thread may hand
 * one over only after the page has settled, and a press that began before then is dropped as a
 * whole. Keys reach the page only where focus was put on purpose; once in place, the page takes
 * the focus, so a screen reader tells which page it is.
 */
function useEntering(
  frame: RefObject<HTMLElement | null>,
  animate: boolean,
  lastPress: RefObject<number>,
): boolean {
  const [entering, setEntering] = useState(animate);
  const settledAt = useRef(animate ? Number.POSITIVE_INFINITY : 0);
  // Before the first paint: a tap in the frames before a later effect would reach the page.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!animate || element === null) return;
    const swallow = (event: Event) => {
      if (!event.isTrusted) return;
      // No pointer made a click of detail 0: it comes from keys or assistive technology.
      const simulated =
        (event.type === "click" || event.type === "contextmenu") &&
        (event as MouseEvent).detail === 0;
      if (simulated) return;
      if (event.timeStamp >= settledAt.current && lastPress.current >= settledAt.current) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of pressEvents) element.addEventListener(type, swallow, true);
    const settle = () => {
      if (settledAt.current !== Number.POSITIVE_INFINITY) return;
      settledAt.current = performance.now();
      setEntering(false);
    };
    const animations = typeof element.getAnimations === "function" ? element.getAnimations() : [];
    Promise.allSettled(animations.map((animation) => animation.finished)).then(settle);
    const timer = window.setTimeout(settle, enterFallbackMs);
    return () => {
      window.clearTimeout(timer);
      for (const type of pressEvents) element.removeEventListener(type, swallow, true);
    };
  }, [frame, animate, lastPress]);
  return entering;
}
