// The routes the browser follows before the offline worker runs: see pageRaceRoutes.

/** A rule of the browser's router for a worker's requests; only the parts used here. */
export type RouterRule = {
  condition: {
    urlPattern: { pathname: string };
    requestMode: "navigate";
    runningStatus: "not-running";
  };
  source: "race-network-and-fetch-handler";
};

// Outside a pattern's own syntax, these characters of a path stand for themselves only escaped.
const patternSyntax = /[\\:*(){}+?]/g;

/**
 * The page's addresses under `scope` (the folder, and its index.html, with any query), opened
 * while the worker is not running: the browser asks the host and the worker at once, and takes
 * whichever answers first. Starting the worker and reading the page out of the copy held every
 * installed start some 10 ms behind a start from a fast network; from a slow one the copy still
 * answers first. The worker's answer is what it always was, so a copy that has lost a file
 * still never serves the page, and offline the worker's answer is the one there is.
 */
export function pageRaceRoutes(scope: string): RouterRule[] {
  const folder = new URL(scope).pathname.replace(patternSyntax, "\\$&");
  return [folder, `${folder}index.html`].map((pathname) => ({
    condition: { urlPattern: { pathname }, requestMode: "navigate", runningStatus: "not-running" },
    source: "race-network-and-fetch-handler",
  }));
}
