import { StrictMode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppHome } from "./app_home";
import { AppSettingsData } from "./config/app_settings";
import { Application } from "./config/application";
import { appTitle } from "./config/build_settings";
import { bundledFonts, fontFamily } from "./config/fonts";
import { chunkGzipTwin, type Definition } from "./definition_data";
import { AppConfiguration } from "./definition_types";
import { DictionaryLoader, type LoadHooks } from "./dictionary_loader";
import { type EarlyStart, takeEarlyStart } from "./early_start";
import { AppSettings, DefinitionPage, prefetchLaterModules } from "./later_modules";
import { isLaunchQuery } from "./launch_parameters";
import { chunkMergedMark } from "./load_marks";
import { wireNativeBack } from "./platform/android_back";
import { fetchAssetSource } from "./platform/asset_source";
import { loadBundledFonts } from "./platform/bundled_fonts";
import { holdFirstPaint } from "./platform/first_paint";
import { FutureBuilder, type Snapshot } from "./platform/future_builder";
import { workerGunzip } from "./platform/gunzip_in_worker";
import { installInk } from "./platform/ink";
import { trackInput } from "./platform/input";
import { dropLaunchQuery, launchQuery } from "./platform/launch_address";
import { runsPackaged } from "./platform/native_shell";
import { Navigator, type PageRoute } from "./platform/navigator";
import { AppOverlays } from "./platform/overlays";
import {
  capacitorBackend,
  openPreferenceStore,
  type PreferenceStore,
  webStorageBackend,
} from "./platform/preference_store";
import { browserScheduler } from "./platform/scheduler";
import { registerServiceWorker } from "./platform/service_worker";
import { PlatformProvider, type PlatformServices, usePlatform } from "./platform/services";
import { urlLauncher } from "./platform/url_launcher";
import { useRebuild } from "./platform/use_rebuild";
import { definitionKeyOf } from "./routes";
import { prepareSearch } from "./search";
import { loadLaunchLogic } from "./use_launch";
import { useStore } from "./use_store";

const oneDayInMicroseconds = 86_400_000_000n;
// How long the surface may stay blank for chunk 0, so that the shell and the first rows are laid
// out and painted together: the shell laid out on its own first costs a phone a layout and a
// paint more before the rows. Everything is mounted meanwhile; only the painting waits.
const firstRowsGraceMs = 250;

/**
 * The real services; `packaged` picks the native shell's facilities over the browser's. The
 * first chunk's request may be under way already.
 */
function platformServices(packaged: boolean, early: EarlyStart | undefined): PlatformServices {
  const assets = fetchAssetSource({
    started: early?.firstChunk,
    gzipTwin: chunkGzipTwin,
    fetchGunzipped: workerGunzip(),
  });
  return { assets, launchUrl: urlLauncher(packaged), packaged, scheduler: browserScheduler };
}

/**
 * Opens the preference store and shows the app once it is open; blank until then. The page's own
 * script may have begun both already (early_start.ts): then the app takes them over.
 */
export function main(
  early: EarlyStart | undefined = takeEarlyStart(),
  // The one place that asks whether the app runs packaged; everything below is handed the answer.
  services: PlatformServices = platformServices(runsPackaged(), early),
  store: Promise<PreferenceStore> = early?.store ??
    openPreferenceStore(services.packaged ? capacitorBackend : webStorageBackend()),
  launch: URLSearchParams | undefined = takeLaunch(),
): void {
  // First, so that every listener of the app's finds the user's latest input already noted.
  trackInput(window, services.scheduler);
  document.title = appTitle;
  document.documentElement.lang = "en-US";
  const container = document.getElementById("root");
  if (container === null) throw new Error("no #root element");
  createRoot(container).render(
    <StrictMode>
      <PlatformProvider services={services}>
        <FutureBuilder future={store} builder={(snapshot) => startupBuilder(snapshot, launch)} />
      </PlatformProvider>
    </StrictMode>,
  );
  registerServiceWorker(services.packaged, services.scheduler);
  installInk(document);
}

/**
 * The query of an address that asks the app to open something, taken off the address so that a
 * reload is a plain start. The user's own first action, even on the blank surface, calls it off.
 */
function takeLaunch(): URLSearchParams | undefined {
  const query = launchQuery();
  if (query === undefined || !isLaunchQuery(query)) return undefined;
  dropLaunchQuery();
  // The launch's logic and an entry's page, most likely what the user waits for, travel while
  // the store opens.
  void loadLaunchLogic();
  void DefinitionPage.preload();
  return query;
}

export function startupBuilder(snapshot: Snapshot<PreferenceStore>, launch?: URLSearchParams) {
  if (snapshot.state === "value") {
    const settings = new AppSettingsData(snapshot.value);
    Application.settings = settings;
    if (settings.isFirstRun()) {
      configureInitialSettings();
      void settings.setFirstRun(false);
    }
    return <DictionaryApp launch={launch} />;
  }
  if (snapshot.state === "error") {
    return <div dir="ltr">{`An error has occurred ${String(snapshot.error)}`}</div>;
  }
  return buildLoadingScreen();
}

export function buildLoadingScreen() {
  return <div className="loading-surface" />;
}

/** The first run's bookkeeping: the earliest time to ask for a rating is one day from now. */
export function configureInitialSettings(now: () => bigint = epochMicroseconds): void {
  const settings = Application.settings;
  if (settings === undefined) return;
  void settings.setMinRatingAskTime(now() + oneDayInMicroseconds);
}

// The wall clock; browsers give it to the millisecond, which the stored value keeps anyway.
function epochMicroseconds(): bigint {
  return BigInt(Date.now()) * 1000n;
}

// What the root starts as the chunks come in.
const loadHooks: LoadHooks = {
  // Benchmarks and the browser tests read these off the timeline.
  onChunkMerged: (chunk) => {
    performance.mark(chunkMergedMark(chunk));
  },
  // Until the headword index is built every search tests every headword: a last chunk whose
  // merge failed part way still gets one, over the rows it kept.
  onLastChunkHandled: (index) => prepareSearch(index, browserScheduler),
  // The first rows are on their way: the font's files, once they are painted, and what the
  // screen does not show yet, can follow without sharing the link with them.
  onFirstChunkShown: () => {
    browserScheduler.afterNextPaint(() => loadBundledFonts(fontFamily, bundledFonts), 100);
    prefetchLaterModules(browserScheduler);
  },
};

/**
 * The root: owns the index and the display configuration for the whole run, loads the chunks
 * into the index, and rebuilds every page after each one. The home screen carries out what the
 * query of a `launch` from outside asks for.
 */
export function DictionaryApp({ launch }: { launch?: URLSearchParams }) {
  const { assets, packaged, scheduler } = usePlatform();
  const [loader] = useState(() => DictionaryLoader.for(assets, scheduler, loadHooks));
  const { chunksHandled } = useStore(loader.progress);
  const firstRowsDue = useFirstChunkOrGrace(chunksHandled > 0);
  useLayoutEffect(() => {
    holdFirstPaint(!firstRowsDue);
    return () => holdFirstPaint(false);
  }, [firstRowsDue]);
  const { index } = loader;
  const [configuration, setConfiguration] = useState(AppConfiguration.initial);
  // Pages on the stack keep the route they were opened with; its builder reads the state now.
  const current = useRef(configuration);
  current.current = configuration;
  const [configurations, rebuild] = useRebuild();
  const configurationUpdater = useCallback((value: AppConfiguration) => {
    setConfiguration(value);
    rebuild();
  }, []);

  const { dictionary } = index;
  const routes: Record<string, PageRoute> = {
    "/": {
      name: "/",
      build: () => <AppHome index={index} progress={loader.progress} launch={launch} />,
    },
    "/settings": {
      name: "/settings",
      build: () => <AppSettings configuration={current.current} updater={configurationUpdater} />,
    },
  };
  const _getRoute = (name: string): PageRoute | undefined => {
    const key = definitionKeyOf(name);
    if (key === undefined || !dictionary.has(key)) return undefined;
    return {
      name,
      build: () => {
        const definition = dictionary.get(key) as Definition;
        return <DefinitionPage definition={definition} dictionary={dictionary} />;
      },
    };
  };

  return (
    <>
      <Navigator
        revision={chunksHandled + configurations}
        resolve={(name) => (Object.hasOwn(routes, name) ? routes[name] : _getRoute(name))}
        wireBack={packaged ? wireNativeBack : undefined}
      />
      <AppOverlays
        showPerformanceOverlay={configuration.showPerformanceOverlay}
        showSemanticsDebugger={configuration.showSemanticsDebugger}
      />
    </>
  );
}

/** True once chunk 0 is in, or once the grace for it is over, whichever comes first. */
function useFirstChunkOrGrace(firstChunkIn: boolean): boolean {
  const [graceOver, setGraceOver] = useState(false);
  useEffect(() => {
    if (firstChunkIn) return;
    const timer = window.setTimeout(() => setGraceOver(true), firstRowsGraceMs);
    return () => window.clearTimeout(timer);
  }, [firstChunkIn]);
  return firstChunkIn || graceOver;
}
