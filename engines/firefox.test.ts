/*
 * Runs the shared walks in Firefox, with separate ports because browser and app server run
 * together.
 */
import { launchFirefox } from "./firefox_session";
import { walkMainPaths } from "./main_paths";

walkMainPaths({
  name: "Firefox",
  launch: launchFirefox,
  ports: { driver: 4417, app: 4418 },
  keepsOfflineCopy: true,
});
