import { walkMainPaths } from "./main_paths";
import { launchWebKit } from "./webkit_session";

walkMainPaths({
  name: "WebKit",
  launch: launchWebKit,
  ports: { driver: 4416, app: 4406 },
  // A WebDriver session's data store is not persistent, as in Private Browsing: the copy lasts
  // as long as the session.
  keepsOfflineCopy: true,
  checksOfflineCopy: true,
});
