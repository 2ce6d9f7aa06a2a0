/*
 * Draws the home screen's menu button and the side drawer it is meant to open. Neither keeps
 * state: the parent passes in whether the drawer is open and gets clicks and close requests back
 * through callbacks.
 */
import FeedbackIcon from "@mui/icons-material/Feedback";
import HelpIcon from "@mui/icons-material/Help";
import MenuIcon from "@mui/icons-material/Menu";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { memo } from "react";
import { appTitle, appVersion } from "./config/build_settings";

export function MenuButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      title="Open navigation menu"
      color="inherit"
      edge="start"
      aria-label="Open navigation menu"
      onClick={onClick}
    >
      <MenuIcon />
    </IconButton>
  );
}

type HomeDrawerProps = {
  /**
   * The drawer is controlled: it stays on screen until the parent passes false, whatever the user
   * presses.
   */
  open: boolean;
  /** False while a page or the About dialog is above it: the drawer must not pull the focus back. */
  holdsFocus: boolean;
  /**
   * Called on a click on the backdrop or on Escape. The component is memoized, so a callback that
   * is a new function on each render makes the drawer render again each time.
   */
  onClose: () => void;
  onSendFeedback: () => void;
  onShowAbout: () => void;
};

/** The side drawer; neither action closes it, so it is still open when the user comes back. */
export const HomeDrawer = memo(function HomeDrawer({
  open,
  holdsFocus,
  onClose,
  onSendFeedback,
  onShowAbout,
}: HomeDrawerProps) {
  // With disablePortal the drawer stays inside its parent's DOM instead of moving to the end of
  // the body. Enforced focus would pull the focus back whenever it left the drawer, so it is
  // lifted while something above needs it. The label goes on the paper slot, the panel itself, and
  // not on the root around it.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      disablePortal
      disableEnforceFocus={!holdsFocus}
      slotProps={{ paper: { "aria-label": "Navigation menu" } }}
    >
      <Box component="nav" sx={{ width: 304 }}>
        <List>
          <Box
            component="header"
            sx={{
              height: 160,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderBottom: 1,
              borderColor: "divider",
              mb: 1,
            }}
          >
            <span>{`${appTitle} v${appVersion}`}</span>
          </Box>
          <ListItemButton onClick={onSendFeedback}>
            <ListItemIcon>
              <FeedbackIcon />
            </ListItemIcon>
            <ListItemText primary="Send Feedback" />
          </ListItemButton>
          <ListItemButton onClick={onShowAbout}>
            <ListItemIcon>
              <HelpIcon />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
});
