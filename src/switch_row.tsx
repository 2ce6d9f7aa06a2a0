import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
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
    <ListItem disablePadding>
      {/* biome-ignore lint/a11y/useValidAriaRole: drops the button role; the switch is the one control */}
      <ListItemButton component="label" htmlFor={id} role={undefined} tabIndex={-1}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { noWrap: true } }} />
        <Switch
          edge="end"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { id, role: "switch" } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
