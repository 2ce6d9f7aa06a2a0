import { memo } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import { rowKey } from "./row_identity";

type DefinitionListProps = {
  /** The rows to show are the first `count`; a search may add more to the array later. */
  definitions: readonly Definition[];
  count: number;
  onTap: (definition: Definition) => void;
};

/** The scrolling list; only the rows in or near view are built. */
export const DefinitionList = memo(function DefinitionList({
  definitions,
  count,
  onTap,
}: DefinitionListProps) {
  return (
    <Virtuoso
      className="definition-list"
      totalCount={count}
      computeItemKey={(index) => rowKey(definitions, index)}
      itemContent={(index) => (
        <DefinitionRow definition={definitions[index] as Definition} onTap={onTap} />
      )}
      increaseViewportBy={200}
      defaultItemHeight={93}
    />
  );
});
