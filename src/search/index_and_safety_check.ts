// The heavy half of search, loaded on demand by search_engine.ts: the headword index and the
// backtracking check.
export { HeadwordIndex, HeadwordIndexBuild } from "./headword_index";
export { isQuerySafe } from "./query_safety";
