import type { AppSettingsData } from "./app_settings";

/** Process-wide handles; `settings` is set by start-up once the preference store is open. */
export const Application: { settings: AppSettingsData | undefined } = { settings: undefined };
