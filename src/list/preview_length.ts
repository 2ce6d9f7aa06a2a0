import { useEffect, useState } from "react";

// The browser shapes every character of a line it cuts with an ellipsis, even of a 9,000-character
// text. A preview is cut first to what the widest the window has been could show of a line of the
// narrowest glyphs: fewer characters are laid out and painted at each keystroke and scroll step.
const narrowestGlyphPx = 3;
const longestPreview = 480;

/** How many characters of a text a row shows, at most, in a window `width` pixels wide. */
export function previewLengthFor(width: number): number {
  // A window that reports no width gets the longest preview.
  return width > 0 ? Math.min(longestPreview, Math.ceil(width / narrowestGlyphPx)) : longestPreview;
}

/** The rows' preview length; a wider window (a phone turned, say) lengthens the rows shown. */
export function usePreviewLength(): number {
  const [length, setLength] = useState(() => previewLengthFor(window.innerWidth));
  useEffect(() => {
    const widen = () =>
      setLength((current) => Math.max(current, previewLengthFor(window.innerWidth)));
    window.addEventListener("resize", widen);
    return () => window.removeEventListener("resize", widen);
  }, []);
  return length;
}
