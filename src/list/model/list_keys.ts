/** Where the rows of a list sit: what `RowLayout` answers. */
export type RowPlaces = {
  offsetOf(index: number): number;
  indexAt(offset: number): number;
};

/** What the list shows: its scroll offset, its view's height and its length. */
export type ListView = { top: number; height: number; count: number };

/** The row a key moves the focus to, and where the list is then scrolled. */
export type ListMove = { index: number; top: number };

/**
 * The move a key makes from row `index`, as in a native list: the arrows step one row, Page Down
 * and Page Up a screenful (the focused row keeps its place on screen as the list scrolls under
 * it), Home and End go to either end. Each brings the row it reaches into view. Any other key
 * makes none.
 */
export function moveFor(
  key: string,
  index: number,
  view: ListView,
  places: RowPlaces,
): ListMove | undefined {
  const { top, height, count } = view;
  if (count === 0) return undefined;
  const last = count - 1;
  let target: number;
  // The view scrolled by as much as the focus moves, for the two page keys.
  let scrolled = top;
  switch (key) {
    case "ArrowDown":
      target = Math.min(index + 1, last);
      break;
    case "ArrowUp":
      target = Math.max(index - 1, 0);
      break;
    case "Home":
      target = 0;
      break;
    case "End":
      target = last;
      break;
    case "PageDown":
    case "PageUp": {
      target = pageFrom(key === "PageDown", index, view, places);
      const maxTop = Math.max(0, places.offsetOf(count) - height);
      scrolled = clamp(top + places.offsetOf(target) - places.offsetOf(index), 0, maxTop);
      break;
    }
    default:
      return undefined;
  }
  return { index: target, top: revealed(scrolled, height, places, target) };
}

/** The row a screenful below (or above) row `index`: at least the next one, at most the last. */
function pageFrom(down: boolean, index: number, view: ListView, places: RowPlaces): number {
  const from = places.offsetOf(index);
  if (down) {
    const target = places.indexAt(from + view.height);
    return clamp(target > index ? target : index + 1, 0, view.count - 1);
  }
  // The row that covers the offset a screen above may reach beyond it: the one below it does not.
  const offset = from - view.height;
  let target = places.indexAt(Math.max(0, offset));
  if (places.offsetOf(target) < offset) target++;
  return clamp(target < index ? target : index - 1, 0, view.count - 1);
}

/**
 * The scroll offset, nearest to `top`, that shows row `index` whole; a row taller than the view
 * shows its top.
 */
export function revealed(top: number, height: number, places: RowPlaces, index: number): number {
  const rowTop = places.offsetOf(index);
  const rowBottom = places.offsetOf(index + 1);
  if (rowTop < top) return rowTop;
  if (rowBottom > top + height) return Math.min(rowTop, rowBottom - height);
  return top;
}

/** Whether row `index` is seen whole (or, taller than the view, from its top) at offset `top`. */
export function isShown(top: number, height: number, places: RowPlaces, index: number): boolean {
  return revealed(top, height, places, index) === top;
}

/** The first row seen whole at offset `top`, or the one under it when none is. */
export function firstShown(top: number, height: number, places: RowPlaces, count: number): number {
  const index = Math.min(places.indexAt(top), count - 1);
  return index + 1 < count && !isShown(top, height, places, index) ? index + 1 : index;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
