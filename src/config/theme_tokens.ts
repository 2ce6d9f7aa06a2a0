import { colours } from "./colours.ts";

const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

// Material's elevation shadows: a key umbra, a key penumbra and an ambient shadow.
function shadow(umbra: string, penumbra: string, ambient: string): string {
  return `${umbra} rgba(0, 0, 0, 0.2), ${penumbra} rgba(0, 0, 0, 0.14), ${ambient} rgba(0, 0, 0, 0.12)`;
}

/**
 * The theme's tokens: the app's own colours, and for everything else Material's light baseline
 * with the values MUI's light default gave it. The build writes each into the stylesheet as the
 * custom property `--name` (see build/theme_properties.ts); the stylesheets read nothing else.
 */
export const themeTokens = {
  "colour-primary": colours.primary,
  "colour-background": colours.background,
  "colour-on-primary": "#fff",
  "colour-accent": "#9c27b0",
  "colour-canvas": "#fff",
  "colour-divider": "rgba(0, 0, 0, 0.12)",
  "colour-text": "rgba(0, 0, 0, 0.87)",
  "colour-text-secondary": "rgba(0, 0, 0, 0.6)",
  "colour-icon": "rgba(0, 0, 0, 0.54)",
  "colour-hover": "rgba(0, 0, 0, 0.04)",
  "colour-focus": "rgba(0, 0, 0, 0.12)",
  "colour-ink": "rgba(0, 0, 0, 0.3)",
  "colour-backdrop": "rgba(0, 0, 0, 0.5)",
  "colour-rating-ask": "#9e9e9e",
  "colour-switch-thumb": "#fff",
  "colour-switch-track": "#000",
  // Material's tooltip: grey 700 at 92 %, white text.
  "colour-tooltip": "rgba(97, 97, 97, 0.92)",
  "colour-on-tooltip": "#fff",

  "font-family": fontFamily,
  "body-size": "1rem",
  "body-weight": "400",
  "body-line-height": "1.5",
  "body-letter-spacing": "0.00938em",
  "headline-5-size": "1.5rem",
  "headline-5-weight": "400",
  "headline-5-line-height": "1.334",
  "headline-5-letter-spacing": "0em",
  "headline-6-size": "1.25rem",
  "headline-6-weight": "500",
  "headline-6-line-height": "1.6",
  "headline-6-letter-spacing": "0.0075em",
  "button-size": "0.875rem",
  "button-weight": "500",
  "button-line-height": "1.75",
  "button-letter-spacing": "0.02857em",

  "elevation-1": shadow("0 2px 1px -1px", "0 1px 1px 0", "0 1px 3px 0"),
  "elevation-4": shadow("0 2px 4px -1px", "0 4px 5px 0", "0 1px 10px 0"),
  "elevation-16": shadow("0 8px 10px -5px", "0 16px 24px 2px", "0 6px 30px 5px"),
  "elevation-24": shadow("0 11px 15px -7px", "0 24px 38px 3px", "0 9px 46px 8px"),

  // The bar's height on a phone held upright; landscape and wide screens are in the stylesheet.
  "bar-height": "56px",
  "bar-height-landscape": "48px",
  "bar-height-wide": "64px",
  "drawer-width": "304px",
  "dialog-margin": "32px",
  "dialog-max-width": "37.5rem",
  "corner-radius": "4px",

  "easing-standard": "cubic-bezier(0.4, 0, 0.2, 1)",
  "easing-decelerate": "cubic-bezier(0, 0, 0.2, 1)",
  "easing-sharp": "cubic-bezier(0.4, 0, 0.6, 1)",
  "duration-shortest": "150ms",
  "duration-shorter": "200ms",
  "duration-enter": "225ms",
  "duration-exit": "195ms",
  // Material times an expansion by its height; one value near that of a licence text.
  "duration-expand": "400ms",
  // The page slide, the usual length on phones, and longer than the gap between the two taps of
  // a double tap, which must land nowhere; a covered page, and what it shows above itself, hides
  // once it is over.
  "duration-page": "300ms",
} as const;

export type TokenName = keyof typeof themeTokens;

export function tokenProperty(name: TokenName): string {
  return `--${name}`;
}
