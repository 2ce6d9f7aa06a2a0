import { createContext, type ReactNode, useContext } from "react";
import type { AssetSource } from "./assets/asset_source";
import type { Scheduler } from "./scheduler";
import type { UrlLauncher } from "./url_launcher";

/** The facilities the app reaches outside itself; tests hand in in-memory ones. */
export type PlatformServices = {
  assets: AssetSource;
  launchUrl: UrlLauncher;
  /** True inside the native app shell, false in a browser; decided once, at start. */
  packaged: boolean;
  /** When work that must not hold up the page gets its turn; tests hand in one they drive. */
  scheduler: Scheduler;
};

const ServicesContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("usePlatform outside a PlatformProvider");
  return services;
}
