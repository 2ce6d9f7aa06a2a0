import { launchFirefox } from "./firefox_session";
import { walkStoragePersistence } from "./firefox_storage";
import { walkMainPaths } from "./main_paths";

const ports = { driver: 4417, app: 4418 };

walkMainPaths({ name: "Firefox", launch: launchFirefox, ports, keepsOfflineCopy: true });

// After the main paths, on the same ports: one Firefox at a time.
walkStoragePersistence(ports);
