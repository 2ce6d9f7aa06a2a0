/**
 * The app's own colours; MUI's light defaults supply the rest. The theme, the web manifest, the
 * page's theme-color, the icons and the packaged app's splash all read them from here, and the
 * stylesheet reads each as the custom property `colourProperty(name)`, which the build defines.
 * Plain constants without imports, so the Capacitor CLI can load this file too.
 */
export const colours = {
  primary: "#C02500",
  background: "#FDFDF0",
} as const;

export type ColourName = keyof typeof colours;

export function colourProperty(name: ColourName): string {
  return `--colour-${name}`;
}
