import { render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { Navigator } from "../platform/navigation/navigator";
import { PlatformProvider, type PlatformServices } from "../platform/services";
import { memoryAssetSource } from "./memory_asset_source";
import { pageScheduler } from "./page_scheduler";

/** In-memory platform services; every launched address is kept in `launched`. */
export function fakeServices(assets: Record<string, string> = {}) {
  const launched: string[] = [];
  const services: PlatformServices = {
    assets: memoryAssetSource(assets),
    launchUrl: (url) => {
      launched.push(url);
    },
    packaged: false,
    scheduler: pageScheduler,
  };
  return { services, launched };
}

/** Renders a page as the home route of a navigator, with fake services. */
export function renderPage(page: ReactNode, services = fakeServices().services) {
  window.history.replaceState(null, "", "#/");
  return render(
    <PlatformProvider services={services}>
      <Navigator
        revision={0}
        resolve={(name) => (name === "/" ? { name, build: () => page } : undefined)}
      />
    </PlatformProvider>,
  );
}
