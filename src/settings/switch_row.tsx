import "../list/list_item.css";
import "./switch_row.css";
import { type ReactNode, useId } from "react";

type SwitchRowProps = {
  icon: ReactNode;
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
};

/**
 * A row that is its switch's label: one control with the role switch, named by the title, and
 * a tap anywhere on the row toggles it.
 */
export function SwitchRow({ icon, title, checked, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <li className="list-row">
      <label className="list-item switch-row-item ink" htmlFor={id}>
        <span className="list-item-icon">{icon}</span>
        <span className="list-item-text">{title}</span>
        <span className="switch">
          <span className="switch-base">
            <input
              id={id}
              type="checkbox"
              role="switch"
              aria-checked={checked}
              className="switch-input"
              checked={checked}
              onChange={(event) => {
                // The switch shows the configuration it is built with, not the tap by itself:
                // put the box back, and let the next build set it if the configuration changed.
                const input = event.currentTarget;
                const next = input.checked;
                input.checked = checked;
                onChange(next);
              }}
            />
            <span className="switch-thumb" />
          </span>
          <span className="switch-track" />
        </span>
      </label>
    </li>
  );
}
