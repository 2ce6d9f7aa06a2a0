// The tooltip itself: its element, its place by its button, and what takes it away. Loaded by
// tooltip.tsx once a button is first pressed, hovered or focused, or ahead of that, once the
// first rows are in: a button at rest needs none of it.
import "./tooltip.css";
import { placeTooltip } from "./tooltip_position";

/* One tooltip for the whole app, made on first use: at most one shows at a time. */
let tip: HTMLElement | null = null;
let owner: HTMLElement | null = null;
let coverWatch: MutationObserver | null = null;

/** The button whose tooltip shows, if any. */
export const shownFor = (): HTMLElement | null => owner;

function tooltipElement(): HTMLElement {
  if (tip !== null) return tip;
  tip = document.createElement("div");
  tip.className = "tooltip";
  tip.setAttribute("role", "tooltip");
  // In the top layer as a manual popover, so it stands above dialogs too; else a fixed layer.
  if (typeof tip.showPopover === "function") tip.popover = "manual";
  else tip.hidden = true;
  document.body.append(tip);
  return tip;
}

function isCovered(anchor: HTMLElement): boolean {
  return !anchor.isConnected || anchor.closest("[inert]") !== null;
}

/** Shows `label` by `anchor`; false when a page covers the button. */
export function show(anchor: HTMLElement, label: string): boolean {
  if (isCovered(anchor)) return false;
  const element = tooltipElement();
  element.textContent = label;
  if (element.popover === "manual") {
    if (!element.matches(":popover-open")) element.showPopover();
  } else element.hidden = false;
  // Its layout size: the box it draws starts scaled down by its entry.
  const size = { width: element.offsetWidth, height: element.offsetHeight };
  const place = placeTooltip(anchor.getBoundingClientRect(), size, {
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  });
  element.style.left = `${place.left}px`;
  element.style.top = `${place.top}px`;
  element.classList.toggle("tooltip-above", !place.below);
  owner = anchor;
  // A page that covers the button makes it inert, and takes its tooltip away.
  coverWatch ??= new MutationObserver(() => {
    if (owner !== null && isCovered(owner)) hide();
  });
  coverWatch.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ["inert"],
  });
  window.addEventListener("keydown", dismissOnEscape, true);
  window.addEventListener("pointerdown", dismissOnPressElsewhere, true);
  return true;
}

export function hide(): void {
  if (owner === null || tip === null) return;
  owner = null;
  coverWatch?.disconnect();
  window.removeEventListener("keydown", dismissOnEscape, true);
  window.removeEventListener("pointerdown", dismissOnPressElsewhere, true);
  if (tip.popover === "manual") {
    if (tip.matches(":popover-open")) tip.hidePopover();
  } else tip.hidden = true;
}

/**
 * Escape dismisses a tooltip wherever the focus is, as content shown on hover must be
 * dismissable. When the key went to the tooltip's own button it was meant for the tooltip, so
 * nothing else (leaving search mode, say) sees it; otherwise it goes on its way.
 */
function dismissOnEscape(event: KeyboardEvent): void {
  if (event.key !== "Escape" || owner === null) return;
  if (event.target === owner) event.stopPropagation();
  hide();
}

/** A press anywhere else ends the tooltip, as one that lingers after a long press would not. */
function dismissOnPressElsewhere(event: PointerEvent): void {
  if (owner !== null && !(event.target instanceof Node && owner.contains(event.target))) hide();
}
