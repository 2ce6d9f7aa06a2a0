/** The engines whose answer to a request for persistent storage is known. */
export type Engine = "chromium" | "gecko" | "webkit" | "other";

/** What the browser tells before anything is asked of it. */
export type PersistenceFacts = {
  engine: Engine;
  /** The "persistent-storage" permission's state, or undefined where the query does not answer. */
  permission: PermissionState | undefined;
  /** Whether the origin's storage is persistent already. */
  persisted: boolean;
};

/**
 * The engine, from what the browser says of itself. Only Chromium has `userAgentData`; every
 * browser on iOS is WebKit, and names itself without a Chrome or Firefox token there.
 */
export function engineOf(userAgent: string, hasUserAgentData: boolean): Engine {
  if (hasUserAgentData || /\b(?:Chrome|Chromium)\/\d/.test(userAgent)) return "chromium";
  // "like Gecko" is in every WebKit name; only Gecko itself writes "Gecko/" and a version.
  if (/\bGecko\/\d/.test(userAgent)) return "gecko";
  if (/\bAppleWebKit\/\d/.test(userAgent)) return "webkit";
  return "other";
}

/**
 * Whether to ask for persistent storage: only where the answer comes without a prompt. Chromium
 * decides by itself (engagement, an installed app) and WebKit by whether the app was added to the
 * home screen, neither ever asking the user; Firefox asks the user unless the permission is
 * granted already, and an engine not known here may.
 */
export function asksForPersistence({ engine, permission, persisted }: PersistenceFacts): boolean {
  if (persisted || permission === "denied") return false;
  if (permission === "granted") return true;
  return engine === "chromium" || engine === "webkit";
}

/** The parts of the browser's navigator used here, each of which an engine may lack. */
export type StorageNavigator = {
  readonly userAgent?: string;
  readonly userAgentData?: unknown;
  readonly permissions?: {
    query(descriptor: { name: "persistent-storage" }): Promise<{ state: PermissionState }>;
  };
  readonly storage?: { persisted?(): Promise<boolean>; persist?(): Promise<boolean> };
};

async function permissionState(nav: StorageNavigator): Promise<PermissionState | undefined> {
  try {
    return (await nav.permissions?.query({ name: "persistent-storage" }))?.state;
  } catch {
    // WebKit does not know the name, and says so by rejecting.
    return undefined;
  }
}

/**
 * Asks for persistent storage, so that the browser does not evict the offline copy, where
 * `asksForPersistence` says it comes without a prompt; does nothing in an engine that lacks the
 * storage manager, and never rejects.
 */
export async function persistStorageWithoutPrompt(
  nav: StorageNavigator = navigator,
): Promise<void> {
  const storage = nav.storage;
  if (storage?.persist === undefined) return;
  try {
    const [permission, persisted] = await Promise.all([
      permissionState(nav),
      storage.persisted?.() ?? false,
    ]);
    const engine = engineOf(nav.userAgent ?? "", nav.userAgentData !== undefined);
    if (asksForPersistence({ engine, permission, persisted })) await storage.persist();
  } catch {
    // Storage that the browser refuses (blocked, a private window) is no concern of the user's.
  }
}
