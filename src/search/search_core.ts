// The half of search that runs queries, one lazily loaded chunk (see index.ts).

export { searchEngine } from "./search_engine";
export { SearchSession } from "./search_session";
