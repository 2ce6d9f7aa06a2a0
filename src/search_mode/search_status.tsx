import "./search_status.css";
import { useStore } from "../platform/widgets/use_store";
import type { QueryStatus } from "../search";
import type { ReadableStore } from "../state/store";

type SearchStatusProps = {
  source: ReadableStore<QueryStatus>;
};

const tooSlowMessage = "This pattern takes too long.";

/**
 * Under the search bar while a worker search is under way: a thin bar once it has kept the list
 * waiting a while, and the line saying a pattern was stopped. The line's live region is there
 * from the start of the search, as screen readers announce only changes to a region they know.
 */
export function SearchStatus({ source }: SearchStatusProps) {
  const status = useStore(source);
  if (status.kind === "idle") return null;
  const showBar = status.kind === "searching" && status.slow;
  return (
    <div className="search-status">
      {showBar && (
        <div
          role="progressbar"
          aria-label="Searching"
          aria-valuemin={0}
          aria-valuemax={status.total}
          aria-valuenow={status.scanned}
          className="search-progress"
        >
          <div
            className="search-progress-done"
            style={{
              transform: `scaleX(${status.total === 0 ? 0 : status.scanned / status.total})`,
            }}
          />
        </div>
      )}
      <p role="status" className="search-status-line">
        {status.kind === "tooSlow" ? tooSlowMessage : ""}
      </p>
    </div>
  );
}
