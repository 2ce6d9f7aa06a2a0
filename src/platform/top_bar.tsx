import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { BackButton } from "./back_button";
import { useEnclosingRoute } from "./navigator";

type TopBarProps = {
  /** The screen's title, its level-1 heading. */
  title: string;
  /** The control before the title; by default the back arrow, when a page lies beneath. */
  leading?: ReactNode;
  /** Controls at the bar's end. */
  actions?: ReactNode;
  /** Without a shadow; by default the bar is raised above the body. */
  flat?: boolean;
};

/** A screen's top bar in the primary colour: leading control, title, actions. */
export function TopBar({ title, leading, actions, flat = false }: TopBarProps) {
  const route = useEnclosingRoute();
  return (
    // Only a flat bar names its elevation: an explicit undefined would replace the raised default.
    <AppBar position="static" {...(flat && { elevation: 0 })}>
      <Toolbar>
        {leading === undefined ? route.canPop && <BackButton /> : leading}
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
