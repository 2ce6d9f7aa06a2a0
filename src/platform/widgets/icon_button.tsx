import "./icon_button.css";
import { Icon } from "./icon";
import { useTooltip } from "./tooltip";

type IconButtonProps = {
  /** Its accessible name and its tooltip. */
  label: string;
  /** The text of one of Material's SVG icon files. */
  svg: string;
  /** At a bar's start or end, the button's round ink reaches into the bar's padding. */
  edge?: "start" | "end";
  className?: string;
  onClick: () => void;
};

/** A round button holding one icon, in its bar's foreground colour, with its label as tooltip. */
export function IconButton({ label, svg, edge, className, onClick }: IconButtonProps) {
  const { triggers, takeClick } = useTooltip(label);
  const classes = ["icon-button", "ink", edge && `icon-button-${edge}`, className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(" ")}
      aria-label={label}
      {...triggers}
      onClick={(event) => {
        if (takeClick(event)) onClick();
      }}
    >
      <Icon svg={svg} />
    </button>
  );
}
