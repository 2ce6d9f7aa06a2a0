export type Box = { left: number; top: number; width: number; height: number };
export type Size = { width: number; height: number };
export type Label = { box: Box; width: number };

/**
 * Places each label by its box, in order, inside the canvas and clear of every label placed
 * before it. A label tries its box's top-left corner, then the bottom-left inside, then just
 * above and just below, each time sliding right past the labels in its way while it still starts
 * over its box. One wider than the canvas is cut to its width. A label that finds no place gets
 * none (null): its box is drawn all the same.
 */
export function placeLabels(labels: Label[], canvas: Size, height: number): (Box | null)[] {
  const placed: Box[] = [];
  return labels.map(({ box, width }) => {
    const spot = findSpot(box, Math.min(width, canvas.width), height, canvas, placed);
    if (spot !== null) placed.push(spot);
    return spot;
  });
}

function findSpot(box: Box, width: number, height: number, canvas: Size, placed: Box[]) {
  const maxLeft = canvas.width - width;
  const maxTop = canvas.height - height;
  if (maxTop < 0) return null;
  const start = clamp(box.left, 0, maxLeft);
  const lastLeft = Math.min(maxLeft, Math.max(start, box.left + box.width - 1));
  const bottom = box.top + box.height;
  for (const wanted of [box.top, bottom - height, box.top - height, bottom]) {
    const top = clamp(wanted, 0, maxTop);
    for (let left = start; left <= lastLeft; ) {
      const spot = { left, top, width, height };
      const blocker = placed.find((other) => overlaps(spot, other));
      if (blocker === undefined) return spot;
      left = blocker.left + blocker.width;
    }
  }
  return null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

export function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** The text, cut with an ellipsis if needed to measure at most `maxWidth`; empty if none fits. */
export function fitText(text: string, maxWidth: number, measure: (text: string) => number) {
  if (measure(text) <= maxWidth) return text;
  const characters = [...text];
  const cut = (length: number) => `${characters.slice(0, length).join("")}…`;
  let fits = 0;
  let fails = characters.length;
  while (fails - fits > 1) {
    const middle = Math.floor((fits + fails) / 2);
    if (measure(cut(middle)) <= maxWidth) fits = middle;
    else fails = middle;
  }
  return fits === 0 ? "" : cut(fits);
}
