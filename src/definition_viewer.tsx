import { type KeyboardEvent, type MouseEvent, useLayoutEffect, useRef } from "react";
import { appTitle, storeIdentifier } from "./config/build_settings";
import { CustomTextStyle } from "./config/custom_text_styles";
import type { Definition, ReadonlyDictionary } from "./definition_data";
import { type LinkRun, linkDefinitionText } from "./linker/linker";
import { inkScroller } from "./platform/input/ink_scroller";
import { dropLongPressClick } from "./platform/input/input";
import { type NavigatorApi, useNavigator } from "./platform/navigation/navigator";
import { focusTarget } from "./platform/navigation/page_focus";
import { usePlatform } from "./platform/services";
import type { UrlLauncher } from "./platform/url_launcher";
import { TopBar } from "./platform/widgets/top_bar";

type DefinitionPageProps = {
  definition: Definition;
  dictionary: ReadonlyDictionary;
};

/** Where a tap on a link run goes: a route of the app, or an address for the URL launcher. */
type LinkContext = { navigator: NavigatorApi; launchUrl: UrlLauncher };

/** The runs a paragraph shows, and the link element of each link run, by run index. */
type ShownRuns = { runs: readonly LinkRun[]; links: ReadonlyMap<number, HTMLElement> };

const ratingQuestions =
  "    \nDictionary is missing a definition?\nHave an idea for improving the app?\n\n";

/**
 * One entry in full: its headword as stored, its text with every other headword a link, and the
 * rating prompt. Rebuilt with the index as it grows, so later entries become links.
 */
export function DefinitionPage({ definition, dictionary }: DefinitionPageProps) {
  const context: LinkContext = { navigator: useNavigator(), launchUrl: usePlatform().launchUrl };
  const textRef = useRef<HTMLParagraphElement>(null);
  const shown = useRef<ShownRuns | undefined>(undefined);
  const ratingRef = useRef<HTMLParagraphElement>(null);
  // A long press on a link opens nothing, as one on a row of the list does.
  const runs = linkDefinitionText(definition.text, definition.word, dictionary);

  // The longest texts hold over a thousand links: built with the DOM API before the frame is
  // painted, they cost a fraction of as many components. Text only, never markup.
  useLayoutEffect(() => {
    const paragraph = textRef.current;
    if (paragraph !== null) shown.current = showRuns(paragraph, runs, shown.current);
  });
  useLayoutEffect(() => {
    ratingRef.current?.replaceChildren(
      ratingAskText(ratingQuestions),
      LinkTextSpan("Rate the app", `market://details?id=${storeIdentifier}`, { internal: false }),
      ratingAskText(" and let us know what to do next!"),
    );
  }, []);

  const _buildDefinitionText = () => (
    <p
      ref={textRef}
      className={`definition-text ${CustomTextStyle.definition}`}
      {...linkHandlers(context)}
    />
  );

  const _buildRatingAsk = () => (
    <p
      ref={ratingRef}
      className={`rating-ask ${CustomTextStyle.definition}`}
      {...linkHandlers(context)}
    />
  );

  const _buildDefinition = () => (
    <div className="definition-column">
      {/* The top bar's title is the app's; the headword tells a screen reader which entry opened. */}
      <h2 className={`definition-headword ${CustomTextStyle.word}`} {...focusTarget.main}>
        {definition.word}
      </h2>
      {_buildDefinitionText()}
      {_buildRatingAsk()}
    </div>
  );

  return (
    <div className="screen">
      <TopBar title={appTitle} />
      <main
        className="screen-body scroll-body definition-body"
        {...inkScroller}
        // The click that ends a long press is dropped here, before a link hears it.
        onClickCapture={dropLongPressClick}
      >
        {_buildDefinition()}
      </main>
    </div>
  );
}

// Cloning one span with its fixed attributes costs less than setting them on every link.
const linkTemplate = (() => {
  const span = document.createElement("span");
  span.className = "link-run ink ink-text";
  span.setAttribute("role", "link");
  span.tabIndex = 0;
  return span;
})();

/** Where each link element goes: kept beside the elements, not as attributes set on each. */
const linkTargets = new WeakMap<Element, { url: string; internal: boolean }>();

/**
 * A run that opens `url` when tapped: a route of the app when `internal`, else an outside
 * address. It has no href, so a tap adds no history entry of the browser's own; the paragraph
 * that holds it handles taps and Enter for all its links at once.
 */
export function LinkTextSpan(
  text: string,
  url: string,
  { internal = true }: { internal?: boolean } = {},
): HTMLElement {
  const span = linkTemplate.cloneNode(false) as HTMLElement;
  linkTargets.set(span, { url, internal });
  span.textContent = text;
  return span;
}

function ratingAskText(text: string): HTMLElement {
  const span = document.createElement("span");
  span.className = CustomTextStyle.ratingAsk;
  span.textContent = text;
  return span;
}

// Lines of text per block: a block is laid out and painted only once it nears the screen, so an
// entry of hundreds of lines opens at the cost of its first screenful.
const linesPerBlock = 10;

function textBlock(nodes: readonly (Node | string)[]): HTMLElement {
  const block = document.createElement("span");
  block.className = "definition-lines";
  block.append(...nodes);
  return block;
}

/**
 * Shows `runs` in `paragraph`, in blocks of lines, neighbouring plain runs as one text node. A
 * block ends just after a line feed, so the blocks show the text as one paragraph would. Runs
 * equal to those shown leave the paragraph alone; otherwise a focused link that is still a link
 * keeps the focus.
 */
function showRuns(
  paragraph: HTMLElement,
  runs: readonly LinkRun[],
  before: ShownRuns | undefined,
): ShownRuns {
  if (before !== undefined && sameRuns(before.runs, runs)) return before;
  const links = new Map<number, HTMLElement>();
  const blocks: HTMLElement[] = [];
  let nodes: (Node | string)[] = [];
  let plain = "";
  let lines = 0;
  runs.forEach((run, index) => {
    if (run.kind === "link") {
      if (plain !== "") nodes.push(plain);
      plain = "";
      const link = LinkTextSpan(run.text, run.target);
      links.set(index, link);
      nodes.push(link);
      return;
    }
    let from = 0;
    for (let at = run.text.indexOf("\n"); at !== -1; at = run.text.indexOf("\n", at + 1)) {
      if (++lines < linesPerBlock) continue;
      nodes.push(plain + run.text.slice(from, at + 1));
      blocks.push(textBlock(nodes));
      nodes = [];
      plain = "";
      lines = 0;
      from = at + 1;
    }
    plain += run.text.slice(from);
  });
  if (plain !== "") nodes.push(plain);
  if (nodes.length > 0 || blocks.length === 0) blocks.push(textBlock(nodes));
  const focused = before === undefined ? undefined : focusedRun(before.links);
  paragraph.replaceChildren(...blocks);
  if (focused !== undefined) links.get(focused)?.focus({ preventScroll: true });
  return { runs, links };
}

function sameRuns(a: readonly LinkRun[], b: readonly LinkRun[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((run, index) => {
    const other = b[index] as LinkRun;
    if (run.kind !== other.kind || run.text !== other.text) return false;
    return run.kind === "plain" || run.target === (other as typeof run).target;
  });
}

function focusedRun(links: ReadonlyMap<number, HTMLElement>): number | undefined {
  const active = document.activeElement;
  for (const [index, link] of links) if (link === active) return index;
  return undefined;
}

function linkHandlers({ navigator, launchUrl }: LinkContext) {
  const follow = (target: EventTarget | null) => {
    const link = target instanceof Element ? target.closest(".link-run") : null;
    const linked = link === null ? undefined : linkTargets.get(link);
    if (linked === undefined) return false;
    if (linked.internal) navigator.pushNamed(linked.url);
    else launchUrl(linked.url);
    return true;
  };
  return {
    onClick: (event: MouseEvent) => {
      follow(event.target);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === "Enter" && follow(event.target)) event.preventDefault();
    },
  };
}
