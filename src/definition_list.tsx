import {
  type FocusEvent,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import type { ListFrame } from "./list/model/list_frame";
import { ListViewport } from "./list/model/list_viewport";
import { rowKey } from "./list/model/row_identity";
import { usePreviewLength } from "./list/preview_length";
import { indexOfRow, useRowObserver } from "./list/row_observer";
import { inkScroller } from "./platform/input/ink_scroller";
import { dropLongPressClick, isTabbing } from "./platform/input/input";
import { usePlatform } from "./platform/services";
import { useRebuild } from "./platform/widgets/use_rebuild";

type DefinitionListProps = {
  /** The rows to show are the first `count`; a search may add more to the array later. */
  definitions: readonly Definition[];
  count: number;
  onTap: (definition: Definition) => void;
  /** Filled with what the screen around the list may ask of it. */
  commands?: RefObject<ListCommands | null>;
};

export type ListCommands = {
  /** Scrolls to the first row and gives it the focus; false when the list has none. */
  focusFirst(): boolean;
};

/**
 * The scrolling list; only the rows in or near view are built, each measured once shown. The
 * keyboard moves the focus through it as through a native list: one keydown handler for all rows.
 * What is built, and where, is the viewport's to say: this wires it to the scroller.
 */
export const DefinitionList = memo(function DefinitionList({
  definitions,
  count,
  onTap,
  commands,
}: DefinitionListProps) {
  const scrollerRef = useRef<HTMLOListElement>(null);
  // The first build fills the screen before the scroller has been measured.
  const [viewport] = useState(() => new ListViewport(definitions, count, window.innerHeight));
  const [, rebuild] = useRebuild();
  const previewLength = usePreviewLength();
  const frame = viewport.frameFor(definitions, count);

  const { scheduler } = usePlatform();
  const observer = useRowObserver(scrollerRef, (sizes, scroller) => {
    if (viewport.measure(sizes, scroller)) rebuild();
  });
  useLayoutEffect(() => {
    const scroller = scrollerRef.current as HTMLOListElement;
    const { focus, remeasure, lean } = viewport.commit(frame, scroller);
    if (focus !== -1) _rowButton(scroller, focus)?.focus({ preventScroll: true });
    observer.follow(scroller, remeasure);
    if (lean) {
      scheduler.afterNextPaint(() => {
        if (viewport.painted()) rebuild();
      });
    }
  });

  const _handleScroll = () => {
    if (viewport.scroll((scrollerRef.current as HTMLOListElement).scrollTop)) rebuild();
  };

  const _handleKeyDown = (event: KeyboardEvent<HTMLOListElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const scroller = event.currentTarget;
    const index = _rowIndexOf(event.target, scroller);
    if (index === -1) return;
    const outcome = viewport.key(event.key, index, scroller.scrollTop);
    if (outcome === "ignored") return;
    event.preventDefault();
    if (outcome === "moved") rebuild();
  };

  useImperativeHandle(commands, () => ({
    focusFirst: () => {
      const scroller = scrollerRef.current;
      if (scroller === null || !viewport.focusFirst(scroller.scrollTop)) return false;
      rebuild();
      return true;
    },
  }));

  const _handleFocus = (event: FocusEvent<HTMLOListElement>) => {
    const scroller = event.currentTarget;
    const row = event.target;
    const index = _rowIndexOf(row, scroller);
    if (index === -1 || !(row instanceof Element)) return;
    // Tab, from outside the rows, onto a stop scrolled out of view: the focus goes to the first
    // row in view instead, and the list stays where it was (the browser may have scrolled to the
    // stop already; its scroll event has not come yet). Focus given back by a script, to the row
    // that opened a page, stays where it was put.
    if (_rowIndexOf(event.relatedTarget, scroller) === -1 && isTabbing()) {
      const target = viewport.tabLandsOn(index);
      const first = target === index ? null : _rowButton(scroller, target);
      if (first !== null) {
        const { top } = viewport;
        first.focus({ preventScroll: true });
        if (scroller.scrollTop !== top) scroller.scrollTop = top;
        return;
      }
    }
    if (viewport.focus(index)) rebuild();
  };

  const _buildRow = (index: number) => (
    <li key={rowKey(definitions, index)} aria-posinset={index + 1} aria-setsize={count}>
      <DefinitionRow
        definition={definitions[index] as Definition}
        previewLength={previewLength}
        onTap={onTap}
        tabStop={index === frame.stop}
      />
    </li>
  );

  return (
    <ol
      ref={scrollerRef}
      className="definition-list"
      // biome-ignore lint/a11y/noRedundantRoles: some screen readers drop a list's role with its markers
      role="list"
      aria-label="Entries"
      // Focused only from script (or a tap beside the rows): the rows are the list's tab stop.
      tabIndex={-1}
      onScroll={_handleScroll}
      onKeyDown={_handleKeyDown}
      onFocus={_handleFocus}
      // The click that ends a long press is dropped here, before a row hears it.
      onClickCapture={dropLongPressClick}
      {...inkScroller}
      // The bench finds the scroller, and the space below the rows, by these.
      data-list-scroller
    >
      {_buildRows(frame, _buildRow)}
    </ol>
  );
});

/** The frame's rows, each run of them after the spacer that stands for the rows above it. */
function _buildRows(frame: ListFrame, buildRow: (index: number) => ReactNode) {
  const children: ReactNode[] = [];
  frame.runs.forEach(({ space, from, to }, run) => {
    children.push(<li key={`space${run}`} style={{ height: space }} aria-hidden="true" />);
    for (let index = from; index <= to; index++) children.push(buildRow(index));
  });
  children.push(
    <li key="after" style={{ height: frame.after }} aria-hidden="true" data-list-after />,
  );
  return children;
}

/** The index of the row whose button `target` is, in this list; otherwise -1. */
function _rowIndexOf(target: EventTarget | null, scroller: HTMLElement): number {
  if (!(target instanceof Element)) return -1;
  const item = target.parentElement;
  return item?.parentElement === scroller ? indexOfRow(item) : -1;
}

function _rowButton(scroller: HTMLElement, index: number): HTMLElement | null {
  return scroller.querySelector(`:scope > [aria-posinset="${index + 1}"] > button`);
}
