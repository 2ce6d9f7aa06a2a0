import "./icon.css";
import { type IconShape, svgShape } from "./svg_paths";

type IconProps = {
  /** The text of one of Material's SVG icon files, imported with `?raw`. */
  svg: string;
};

const shapes = new Map<string, IconShape>();

/** A Material icon in the current text colour; decoration only, so assistive technology skips it. */
export function Icon({ svg }: IconProps) {
  let shape = shapes.get(svg);
  if (shape === undefined) {
    shape = svgShape(svg);
    shapes.set(svg, shape);
  }
  return (
    <svg className="icon" viewBox={shape.viewBox} aria-hidden="true" focusable="false">
      {shape.paths.map((data) => (
        <path key={data} d={data} />
      ))}
    </svg>
  );
}
