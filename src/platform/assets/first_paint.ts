const heldClass = "first-paint-held";

/**
 * While held, the document paints only its background: the app is built and mounted beneath, but
 * the browser lays out none of it. Releasing it lays out everything at once, so that a screen
 * whose content is a moment away is not laid out and painted a first time without it.
 */
export function holdFirstPaint(held: boolean): void {
  document.documentElement.classList.toggle(heldClass, held);
}
