import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { BrowserHistory } from "./browser_history";
import type { LocalHistoryEntry, PageRoute } from "./navigator_stack";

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
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const resolveRef = useRef(resolve);
  resolveRef.current = resolve;
  const [history] = useState(() => new BrowserHistory((name) => resolveRef.current(name), refresh));
  const [firstAnimatedId] = useState(() => history.stack.top.id + 1);
  useEffect(() => history.start(), [history]);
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
          pageId={page.id}
          canPop={index > 0}
          route={page.route}
          revision={revision}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

type PageFrameProps = {
  history: BrowserHistory;
  pageId: number;
  canPop: boolean;
  covered: boolean;
  animate: boolean;
  route: PageRoute;
  revision: number;
};

function PageFrame({ history, pageId, canPop, covered, animate, route, revision }: PageFrameProps) {
  // A push or a pop leaves the other pages as they were; only a new revision rebuilds them all.
  // biome-ignore lint/correctness/useExhaustiveDependencies: revision is the reason to rebuild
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
        className={`page${covered ? " page-covered" : ""}${animate ? " page-enter" : ""}`}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}
