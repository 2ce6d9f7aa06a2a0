import AccessibilityIcon from "@mui/icons-material/Accessibility";
import PictureInPictureIcon from "@mui/icons-material/PictureInPicture";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import type { AppConfiguration } from "./definition_types";
import { TopBar } from "./platform/top_bar";
import { SwitchRow } from "./switch_row";

type AppSettingsProps = {
  configuration: AppConfiguration;
  updater?: ((configuration: AppConfiguration) => void) | undefined;
};

/** Switches the two diagnostic overlays; it shows the configuration it is built with. */
export function AppSettings({ configuration, updater }: AppSettingsProps) {
  const sendUpdates = (value: AppConfiguration) => updater?.(value);
  const _handleShowPerformanceOverlayChanged = (value: boolean) =>
    sendUpdates(configuration.copyWith({ showPerformanceOverlay: value }));
  const _handleShowSemanticsDebuggerChanged = (value: boolean) =>
    sendUpdates(configuration.copyWith({ showSemanticsDebugger: value }));

  const buildAppBar = () => <TopBar title="Settings" />;

  const buildSettingsPane = () => (
    <List>
      <SwitchRow
        icon={<PictureInPictureIcon />}
        title="Show rendering performance overlay"
        checked={configuration.showPerformanceOverlay}
        onChange={_handleShowPerformanceOverlayChanged}
      />
      <SwitchRow
        icon={<AccessibilityIcon />}
        title="Show semantics overlay"
        checked={configuration.showSemanticsDebugger}
        onChange={_handleShowSemanticsDebuggerChanged}
      />
    </List>
  );

  return (
    <Box className="screen">
      {buildAppBar()}
      <Box component="main" className="screen-body scroll-body">
        {buildSettingsPane()}
      </Box>
    </Box>
  );
}
