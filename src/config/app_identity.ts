/**
 * The app's name as people see it: window title, home heading, About dialog, installed and
 * packaged app. Plain constants without imports, so the Capacitor CLI can load this file too.
 */
export const appTitle = "Zalmor Dictionary";
