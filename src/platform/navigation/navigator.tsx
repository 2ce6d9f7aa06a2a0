import "./navigator.css";
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useRebuild } from "../widgets/use_rebuild";
import { BrowserHistory } from "./browser_history";
import type { LocalHistoryEntry, PageRoute, StackPage } from "./navigator_stack";
import { PageFocus } from "./page_focus";
import { useEntering, useInputGuard, useLeaving } from "./page_transition";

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
  const revisionRef = useRef(revision);
  revisionRef.current = revision;
  const [{ history, focus, leaving }] = useState(() => {
    const focus = new PageFocus();
    const leaving: LeavingPage[] = [];
    let shown: readonly StackPage[] = [];
    const history: BrowserHistory = new BrowserHistory(
      (name) => resolveRef.current(name),
      () => {
        const pages = history.stack.pages;
        // A back step that closed the top page lets it slide away; pages closed with it, in a
        // jump back past several, are gone at once.
        const top = shown[shown.length - 1];
        if (top !== undefined && !pages.includes(top)) {
          leaving.push({ page: top, revision: revisionRef.current });
        }
        shown = [...pages];
        focus.noteStack(pages.map((page) => page.id));
        refresh();
      },
    );
    shown = [...history.stack.pages];
    focus.noteStack([history.stack.top.id]);
    return { history, focus, leaving };
  });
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
  const [left] = useState(() => (pageId: number) => {
    const at = leaving.findIndex((item) => item.page.id === pageId);
    if (at === -1) return;
    leaving.splice(at, 1);
    refresh();
  });

  const api = useMemo<NavigatorApi>(
    () => ({
      pushNamed: (name) => history.pushNamed(name),
      push: (route) => history.push(route),
      pop: () => history.pop(),
    }),
    [history],
  );
  const pages = history.stack.pages;
  const top = history.stack.top;
  // Pages keep their order by when they were opened: one pushed while another slides away
  // comes in above it.
  const frames = [
    ...pages.map((page, index) => ({
      page,
      covered: index < pages.length - 1,
      canPop: index > 0,
      revision,
      leaving: false,
    })),
    ...leaving.map(({ page, revision }) => ({
      page,
      covered: false,
      canPop: true,
      revision,
      leaving: true,
    })),
  ].sort((a, b) => a.page.id - b.page.id);
  const returning = leaving.some(({ page }) => page.id > top.id);
  return (
    <NavigatorContext.Provider value={api}>
      {frames.map(({ page, covered, canPop, revision, leaving }) => (
        <PageFrame
          key={page.id}
          covered={covered}
          leaving={leaving}
          returning={page === top && returning}
          animate={page.id >= firstAnimatedId}
          history={history}
          focus={focus}
          pageId={page.id}
          canPop={canPop}
          route={page.route}
          revision={revision}
          onLeft={left}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/** A page that a back step closed, drawn while it slides away, as it was built last. */
type LeavingPage = { page: StackPage; revision: number };

type PageFrameProps = {
  history: BrowserHistory;
  focus: PageFocus;
  pageId: number;
  canPop: boolean;
  covered: boolean;
  /** Closed by a back step, and sliding away: it takes nothing and is told of nothing. */
  leaving: boolean;
  /** The top page again, while the page above it slides away: it takes input once that is over. */
  returning: boolean;
  animate: boolean;
  route: PageRoute;
  revision: number;
  onLeft: (pageId: number) => void;
};

// As pages come and go, only those whose place changed render again, not every page of a deep
// stack.
const PageFrame = memo(function PageFrame(props: PageFrameProps) {
  const { history, focus, pageId, canPop, covered, leaving, returning, animate, route } = props;
  const { revision, onLeft } = props;
  const frame = useRef<HTMLDivElement>(null);
  const settledAt = useInputGuard(frame, animate);
  const entering = useEntering(frame, animate, settledAt);
  useLeaving(frame, leaving, () => onLeft(pageId));
  // Once the page is in place and takes taps, it takes the focus too.
  useLayoutEffect(() => {
    if (animate && !entering) focus.arrived(frame.current as HTMLElement);
  }, [focus, animate, entering]);
  useLayoutEffect(() => focus.attach(pageId, frame.current as HTMLElement), [focus, pageId]);
  // After the effects of the page's own content: a dialog reopened in it takes the focus first.
  // A page uncovered by a back step takes input and the focus once the page above has gone.
  const away = covered || returning;
  const wasAway = useRef(away);
  const wasReturning = useRef(returning);
  useLayoutEffect(() => {
    if (returning) settledAt.current = Number.POSITIVE_INFINITY;
    else if (wasReturning.current) settledAt.current = performance.now();
    wasReturning.current = returning;
    if (wasAway.current && !away) focus.uncovered(pageId);
    wasAway.current = away;
  }, [focus, pageId, away, returning, settledAt]);
  // A push or a pop leaves the other pages as they were; only a new revision rebuilds them all.
  const content = useMemo(() => route.build() as ReactNode, [route, revision]);
  const value = useMemo<EnclosingRoute>(
    () => ({
      addLocalHistoryEntry: (entry) => history.addLocalHistoryEntry(pageId, entry),
      canPop,
      isCurrent: !covered && !leaving,
    }),
    [history, pageId, canPop, covered, leaving],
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
          returning && "page-returning",
          leaving && "page-leave",
        )}
        inert={covered || leaving}
        aria-hidden={covered || leaving || undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
});

function classNames(...names: (string | false)[]): string {
  return names.filter(Boolean).join(" ");
}
