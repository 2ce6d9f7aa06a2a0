/** The outline of an icon: its view box and the data of each of its paths. */
export type IconShape = { viewBox: string; paths: string[] };

/**
 * Reads an icon's SVG file into the shape React draws. Material's filled icons are one `<svg>`
 * of plain `<path>` elements; anything else would be dropped from the drawing, so it throws.
 */
export function svgShape(svg: string): IconShape {
  const viewBox = /^<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>/.exec(svg.trim())?.[1];
  if (viewBox === undefined) throw new Error("not an SVG file with a view box");
  const body = svg
    .trim()
    .replace(/^<svg\b[^>]*>/, "")
    .replace(/<\/svg>$/, "");
  const paths: string[] = [];
  const rest = body.replace(/<path d="([^"]*)"\s*\/>/g, (_, data: string) => {
    paths.push(data);
    return "";
  });
  if (rest.trim() !== "") throw new Error(`an icon holds more than paths: ${rest.trim()}`);
  if (paths.length === 0) throw new Error("an icon without a path");
  return { viewBox, paths };
}
