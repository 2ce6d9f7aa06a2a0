import "./search_bar.css";
import { memo, type RefObject, useLayoutEffect, useRef } from "react";
import { BackButton } from "../platform/navigation/back_button";
import { useEnclosingRoute } from "../platform/navigation/navigator";
import { type KeyTarget, leavesSearch, typesIntoSearch } from "./search_keys";

type SearchBarProps = {
  /** The field's text as it appears. */
  query: string;
  onQueryChange: (query: string) => void;
  onBack: () => void;
  /** The keyboard's Search key: gives the focus to the first result; false when there is none. */
  onSubmit: () => boolean;
};

/**
 * The top bar in search mode: a back arrow and the query field, focused as it appears. The field
 * keeps its own text, from `query` (empty but after a launch) when search mode begins, so a
 * keystroke rebuilds the list but not the bar.
 */
export const SearchBar = memo(function SearchBar({
  query,
  onQueryChange,
  onBack,
  onSubmit,
}: SearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  // Search mode begins with a tap meant for typing. Focused here rather than by autofocus, which
  // browsers honour only while the document loads; a text it begins with is edited from its end.
  useLayoutEffect(() => {
    const input = field.current;
    input?.focus();
    input?.setSelectionRange(input.value.length, input.value.length);
  }, []);
  _useSearchKeys(field, onBack, useEnclosingRoute().isCurrent);
  return (
    // The back arrow takes the bar's foreground, the accent colour; the field has its own.
    <header className="top-bar search-bar">
      <div className="toolbar">
        <BackButton onClick={onBack} />
        <input
          className="search-field"
          ref={field}
          defaultValue={query}
          placeholder="Search definitions"
          aria-label="Search definitions"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellcheck={false}
          enterKeyHint="search"
          // Where the focus goes back to when the row that opened an entry is gone.
          data-focus-target="bar"
          onChange={(event) => onQueryChange(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The Search key puts the keyboard away: the field gives up the focus, keeping its
            // query, to the results, or to Back when there are none. Not while a word is composed.
            if (event.key !== "Enter" || event.isComposing) return;
            event.preventDefault();
            if (onSubmit()) return;
            event.currentTarget
              .closest(".toolbar")
              ?.querySelector<HTMLElement>(".back-button")
              ?.focus();
          }}
        />
      </div>
    </header>
  );
});

/**
 * While the home screen is the top page and no dialog is open: Escape leaves search mode, as
 * back does, and a character typed with the focus elsewhere on the screen (on the row that
 * opened an entry, say) goes into the field, after its text.
 */
function _useSearchKeys(
  field: RefObject<HTMLInputElement | null>,
  onBack: () => void,
  isCurrent: boolean,
): void {
  const back = useRef(onBack);
  back.current = onBack;
  // Attached in the commit that makes the page current, before the focus returns to the row that
  // opened the entry above: a key typed as soon as the row has the focus must find the listener.
  useLayoutEffect(() => {
    if (!isCurrent) return;
    // Bubbling, so that a control that takes a key for itself (a tooltip's Escape) stops it first.
    const onKeyDown = (event: KeyboardEvent) => {
      const input = field.current;
      if (input === null || event.defaultPrevented) return;
      const leaves = leavesSearch(event);
      // A key typed into the field returns here, before anything looks at the document.
      if (
        !leaves &&
        (event.target === input || !typesIntoSearch(event, targetKind(event.target)))
      ) {
        return;
      }
      if (document.querySelector("dialog[open]") !== null) return;
      if (leaves) {
        event.preventDefault();
        back.current();
        return;
      }
      // Focused during the keydown, the field takes the character itself. The caret is put at
      // the end by hand: some engines select the whole text on a focus from script.
      input.focus({ preventScroll: true });
      const end = input.value.length;
      input.setSelectionRange(end, end);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [field, isCurrent]);
}

function targetKind(target: EventTarget | null): KeyTarget {
  if (!(target instanceof Element)) return "other";
  if (target.closest("input, textarea, select, [contenteditable]") !== null) return "text";
  const control = target.closest('button, a[href], summary, [role="button"], [role="link"]');
  return control === null ? "other" : "control";
}
