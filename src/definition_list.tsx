import { memo } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import { rowKey } from "./row_identity";

type DefinitionListProps = {
  definitions: readonly Definition[];
  onTap: (definition: Definition) => void;
};

/** The scrolling list; only the rows in or near view are built. */
export const DefinitionList = memo(function DefinitionList({
  definitions,
  onTap,
}: DefinitionListProps) {
  return (
    <Virtuoso
      className="definition-list"
      data={definitions}
      computeItemKey={(index) => rowKey(definitions, index)}
      itemContent={(_, definition) => <DefinitionRow definition={definition} onTap={onTap} />}
      increaseViewportBy={200}
      defaultItemHeight={93}
    />
  );
});
