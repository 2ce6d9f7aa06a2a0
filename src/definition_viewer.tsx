import type { KeyboardEvent, MouseEvent, ReactNode } from "react";
import { appTitle, storeIdentifier } from "./config/build_settings";
import { CustomTextStyle } from "./config/custom_text_styles";
import type { Definition, ReadonlyDictionary } from "./definition_data";
import { linkDefinitionText } from "./linker";
import { type NavigatorApi, useNavigator } from "./platform/navigator";
import { usePlatform } from "./platform/services";
import { TopBar } from "./platform/top_bar";
import type { UrlLauncher } from "./platform/url_launcher";

type DefinitionPageProps = {
  definition: Definition;
  dictionary: ReadonlyDictionary;
};

/** Where a tap on a link run goes: a route of the app, or an address for the URL launcher. */
type LinkContext = { navigator: NavigatorApi; launchUrl: UrlLauncher };

const ratingQuestions =
  "    \nDictionary is missing a definition?\nHave an idea for improving the app?\n\n";

/**
 * One entry in full: its headword as stored, its text with every other headword a link, and the
 * rating prompt. Rebuilt with the index as it grows, so later entries become links.
 */
export function DefinitionPage({ definition, dictionary }: DefinitionPageProps) {
  const context: LinkContext = { navigator: useNavigator(), launchUrl: usePlatform().launchUrl };

  const _buildDefinitionText = () => (
    <p className={`definition-text ${CustomTextStyle.definition}`} {...linkHandlers(context)}>
      {linkDefinitionText(definition.text, definition.word, dictionary).map((run, index) =>
        run.kind === "plain" ? run.text : LinkTextSpan(run.text, run.target, index),
      )}
    </p>
  );

  const _buildRatingAsk = () => (
    <p className={`rating-ask ${CustomTextStyle.definition}`} {...linkHandlers(context)}>
      <span className={CustomTextStyle.ratingAsk}>{ratingQuestions}</span>
      {LinkTextSpan("Rate the app", `market://details?id=${storeIdentifier}`, 0, {
        internal: false,
      })}
      <span className={CustomTextStyle.ratingAsk}> and let us know what to do next!</span>
    </p>
  );

  const _buildDefinition = () => (
    <div className="definition-column">
      <h2 className={`definition-headword ${CustomTextStyle.word}`}>{definition.word}</h2>
      {_buildDefinitionText()}
      {_buildRatingAsk()}
    </div>
  );

  return (
    <div className="screen">
      <TopBar title={appTitle} />
      <main className="screen-body scroll-body definition-body">{_buildDefinition()}</main>
    </div>
  );
}

/**
 * A run that opens `url` when tapped: a route of the app when `internal`, else an outside
 * address. It has no href, so a tap adds no history entry of the browser's own; the paragraph
 * that holds it handles taps and Enter for all its links at once.
 */
export function LinkTextSpan(
  text: string,
  url: string,
  key: number,
  { internal = true }: { internal?: boolean } = {},
): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: an anchor is a link only with an href, and an href would add a second history entry
    <span
      key={key}
      className="link-run"
      role="link"
      tabIndex={0}
      data-url={url}
      data-internal={internal ? undefined : "false"}
    >
      {text}
    </span>
  );
}

function linkHandlers({ navigator, launchUrl }: LinkContext) {
  const follow = (target: EventTarget) => {
    const link = target instanceof Element ? target.closest<HTMLElement>(".link-run") : null;
    const url = link?.dataset.url;
    if (url === undefined) return false;
    if (link?.dataset.internal === "false") launchUrl(url);
    else navigator.pushNamed(url);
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
