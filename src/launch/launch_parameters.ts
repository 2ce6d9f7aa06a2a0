/** The query parameters a launch from outside the app may carry. */
export const launchParameters = {
  /** The shared text, or a word named in a link. */
  text: "define",
  /** The shared title, looked up when the text gives nothing. */
  title: "title",
  /** Search mode at once, with an empty field. */
  search: "search",
} as const;

/** Whether `query` asks for a launch: any other query leaves the start a plain one. */
export function isLaunchQuery(query: URLSearchParams): boolean {
  return Object.values(launchParameters).some((name) => query.has(name));
}
