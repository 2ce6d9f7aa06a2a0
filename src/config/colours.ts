/**
 * The app's own colours; Material's light baseline supplies the rest (see theme_tokens.ts). The
 * theme, the web manifest, the page's theme-color, the icons and the packaged app's splash all
 * read them from here. Plain constants without imports, so the Capacitor CLI can load this file too.
 */
export const colours = {
  primary: "#C02500",
  background: "#FDFDF0",
} as const;
