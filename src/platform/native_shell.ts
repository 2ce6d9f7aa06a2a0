type ShellWindow = {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * Whether the app runs inside the native shell. The shell's bridge is in place before any of the
 * page's scripts, and this is the test the shell's own core library makes; asking the library
 * instead would load it, and its plugins' registrations, into every start on the web too.
 */
export function runsPackaged(win: object = window): boolean {
  const shell = win as ShellWindow;
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
