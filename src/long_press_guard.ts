import { type MouseEvent, type PointerEvent, useState } from "react";

// A finger held this long is a long press, and a long press on a row or a link opens nothing.
const longPressMs = 500;

/**
 * Handlers for the element around the rows or the links: the click that ends a long press of a
 * finger or a pen is dropped there, before a row or a link hears it. A mouse's click is a click however long it took,
 * and one from the keyboard (detail 0) has no press at all.
 */
export function useLongPressGuard() {
  const [guard] = useState(() => {
    let pressedAt = Number.POSITIVE_INFINITY;
    return {
      onPointerDown(event: PointerEvent) {
        pressedAt = event.pointerType === "mouse" ? Number.POSITIVE_INFINITY : event.timeStamp;
      },
      onClickCapture(event: MouseEvent) {
        if (event.detail === 0 || event.timeStamp - pressedAt < longPressMs) return;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  });
  return guard;
}
