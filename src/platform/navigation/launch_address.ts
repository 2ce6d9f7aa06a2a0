/** The query of the address the page was opened at, or undefined when it has none. */
export function launchQuery(): URLSearchParams | undefined {
  const { search } = window.location;
  return search === "" ? undefined : new URLSearchParams(search);
}

/**
 * Takes the query off the address, keeping the hash and the history entry's state, which the
 * navigator reads as it starts: a reload is then a plain start.
 */
export function dropLaunchQuery(): void {
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, "", pathname + hash);
}
