/**
 * Where a search stands, for what is shown under the search bar: nothing to say; a worker search
 * under way (`slow` once it has run long enough to show, with how many of `total` headwords it
 * has tested); or a pattern that was stopped because it made no progress.
 */
export type QueryStatus =
  | { readonly kind: "idle" }
  | {
      readonly kind: "searching";
      readonly slow: boolean;
      readonly scanned: number;
      readonly total: number;
    }
  | { readonly kind: "tooSlow" };

export const idle: QueryStatus = { kind: "idle" };
