// What search mode loads on demand; see search_engine.ts.
export { HeadwordIndex } from "./headword_index";
export { isQuerySafe } from "./query_safety";
