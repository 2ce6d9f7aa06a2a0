import "./search_bar.css";
import { memo, useLayoutEffect, useRef } from "react";
import { BackButton } from "./platform/back_button";

type SearchBarProps = {
  onQueryChange: (query: string) => void;
  onBack: () => void;
};

/**
 * The top bar in search mode: a back arrow and the query field, focused as it appears. The field
 * keeps its own text, from empty when search mode begins, so a keystroke rebuilds the list but
 * not the bar.
 */
export const SearchBar = memo(function SearchBar({ onQueryChange, onBack }: SearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  // Search mode begins with a tap meant for typing. Focused here rather than by autofocus, which
  // browsers honour only while the document loads.
  useLayoutEffect(() => field.current?.focus(), []);
  return (
    // The back arrow takes the bar's foreground, the accent colour; the field has its own.
    <header className="top-bar search-bar">
      <div className="toolbar">
        <BackButton onClick={onBack} />
        <input
          className="search-field"
          ref={field}
          defaultValue=""
          placeholder="Search definitions"
          aria-label="Search definitions"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => onQueryChange(event.target.value)}
        />
      </div>
    </header>
  );
});
