type Scheduling = { isInputPending?: () => boolean };

/**
 * Whether a key or a tap is waiting for the main thread: work done in idle time stops at once
 * then, instead of finishing its slice first. False where the browser cannot tell.
 */
export function inputPending(): boolean {
  const scheduling = (navigator as Navigator & { scheduling?: Scheduling }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}
