export type Extent = { width: number; height: number };
export type AnchorBox = { left: number; top: number; width: number; height: number };
export type Placement = { left: number; top: number; below: boolean };

/** Space between the button and its tooltip, as Material leaves it. */
export const tooltipGap = 14;
/** The tooltip keeps this far from the window's sides. */
export const tooltipMargin = 8;

/**
 * Where a tooltip of the given size goes: centred under its button, above it when there is no
 * room below, and moved sideways to stay inside the window.
 */
export function placeTooltip(anchor: AnchorBox, tip: Extent, viewport: Extent): Placement {
  const under = anchor.top + anchor.height + tooltipGap;
  const over = anchor.top - tooltipGap - tip.height;
  const below = under + tip.height <= viewport.height - tooltipMargin || over < tooltipMargin;
  const centred = anchor.left + anchor.width / 2 - tip.width / 2;
  const rightmost = viewport.width - tooltipMargin - tip.width;
  const left = Math.max(tooltipMargin, Math.min(centred, rightmost));
  return { left, top: below ? under : over, below };
}
