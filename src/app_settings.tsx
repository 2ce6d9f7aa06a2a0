/*
 * Renders a settings screen that keeps no state of its own. Each switch reads its flag from the
 * configuration prop, and a change goes out as a new configuration through the caller's updater.
 * The rows get the new value only when the caller renders the screen again with it.
 */
import "./list/list_item.css";
import accessibility from "@material-design-icons/svg/filled/accessibility.svg?raw";
import pictureInPicture from "@material-design-icons/svg/filled/picture_in_picture.svg?raw";
import type { AppConfiguration } from "./definition_types";
import { inkScroller } from "./platform/input/ink_scroller";
import { Icon } from "./platform/widgets/icon";
import { TopBar } from "./platform/widgets/top_bar";
import { SwitchRow } from "./settings/switch_row";

type AppSettingsProps = {
  configuration: AppConfiguration;
  /**
   * May be left out or passed as undefined; sendUpdates then does nothing and the change goes
   * nowhere.
   */
  updater?: ((configuration: AppConfiguration) => void) | undefined;
};

/** Switches the two diagnostic overlays; it shows the configuration it is built with. */
export function AppSettings({ configuration, updater }: AppSettingsProps) {
  const sendUpdates = (value: AppConfiguration) => updater?.(value);
  // Passes copyWith just the flag that changed, starting from this render's configuration, so a
  // later change builds on this one only after the caller has passed the updated configuration
  // back in.
  const _handleShowPerformanceOverlayChanged = (value: boolean) =>
    sendUpdates(configuration.copyWith({ showPerformanceOverlay: value }));
  const _handleShowSemanticsDebuggerChanged = (value: boolean) =>
    sendUpdates(configuration.copyWith({ showSemanticsDebugger: value }));

  const buildAppBar = () => <TopBar title="Settings" />;

  const buildSettingsPane = () => (
    <ul className="list list-padded">
      <SwitchRow
        icon={<Icon svg={pictureInPicture} />}
        title="Show rendering performance overlay"
        checked={configuration.showPerformanceOverlay}
        onChange={_handleShowPerformanceOverlayChanged}
      />
      <SwitchRow
        icon={<Icon svg={accessibility} />}
        title="Show semantics overlay"
        checked={configuration.showSemanticsDebugger}
        onChange={_handleShowSemanticsDebuggerChanged}
      />
    </ul>
  );

  return (
    <div className="screen">
      {buildAppBar()}
      <main className="screen-body scroll-body" {...inkScroller}>
        {buildSettingsPane()}
      </main>
    </div>
  );
}
