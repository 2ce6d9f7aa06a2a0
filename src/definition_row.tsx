import { memo, useId } from "react";
import { CustomTextStyle } from "./config/custom_text_styles";
import type { Definition } from "./definition_data";

type DefinitionRowProps = {
  definition: Definition;
  /** How many characters of the text the preview shows, at most. */
  previewLength: number;
  onTap?: ((definition: Definition) => void) | undefined;
  /** Whether Tab stops at this row: a list has one row that does, so Tab passes over the rest. */
  tabStop?: boolean;
};

/**
 * One entry of the list: the headword, and its text cut to one line. A plain button: thousands of
 * these are built while the list scrolls and the query changes, so a row carries no script of its
 * own for its ink (one listener on the document draws it) nor any styling runtime.
 */
export const DefinitionRow = memo(function DefinitionRow({
  definition,
  previewLength,
  onTap,
  tabStop = true,
}: DefinitionRowProps) {
  const previewId = useId();
  const handler = _getHandler(definition, onTap);
  return (
    <button
      type="button"
      className="definition-row ink"
      // A second tap of a double tap finds this page covered, and inert, so it opens nothing more.
      onClick={handler}
      disabled={handler === undefined}
      tabIndex={tabStop ? 0 : -1}
      aria-describedby={previewId}
    >
      {_getDefinitionItem(definition, previewId, previewLength)}
    </button>
  );
});

function _getDefinitionItem(definition: Definition, previewId: string, previewLength: number) {
  // The row itself is the column: one element fewer to style and lay out per row.
  return (
    <>
      <span className={`definition-word ${CustomTextStyle.word}`}>{definition.word}</span>
      {/* Left out of the name taken from the content, so the name is the headword that a speech
          user says; a screen reader still hears the preview, after it, as the description. */}
      <span
        id={previewId}
        className={`definition-preview ${CustomTextStyle.definition}`}
        aria-hidden="true"
      >
        {previewOf(definition.text, previewLength)}
      </span>
    </>
  );
}

function previewOf(text: string, length: number): string {
  return text.length > length ? text.slice(0, length) : text;
}

function _getHandler(
  definition: Definition,
  onTap: ((definition: Definition) => void) | undefined,
): (() => void) | undefined {
  return onTap === undefined ? undefined : () => onTap(definition);
}
