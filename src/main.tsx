import { StrictMode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppHome } from "./app_home";
import { AppSettingsData } from "./config/app_settings";
import { Application } from "./config/application";
import { appTitle } from "./config/build_settings";
import { bundledFonts, fontFamily } from "./config/fonts";
import { chunkGzipTwin, type Definition } from "./definition_data";
import { AppConfiguration } from "./definition_types";
import { DictionaryLoader, type LoadHooks } from "./dictionary/dictionary_loader";
import { chunkMergedMark } from "./dictionary/load_marks";
import { AppSettings, DefinitionPage, prefetchLaterModules } from "./home/later_modules";
import { loadLaunchLogic } from "./home/use_launch";
import { isLaunchQuery } from "./launch/launch_parameters";
import { fetchAssetSource } from "./platform/assets/asset_source";
import { loadBundledFonts } from "./platform/assets/bundled_fonts";
import { holdFirstPaint } from "./platform/assets/first_paint";
import { deferredGunzip } from "./platform/assets/gunzip_deferred";
import { trackInput } from "./platform/input/input";
import { runsPackaged } from "./platform/native_shell";
import { wireNativeBack } from "./platform/navigation/android_back";
import { dropLaunchQuery, launchQuery } from "./platform/navigation/launch_address";
import { Navigator, type PageRoute } from "./platform/navigation/navigator";
import { registerServiceWorker } from "./platform/offline/service_worker";
import { AppOverlays } from "./platform/overlays/overlays";
import {
  capacitorBackend,
  openPreferenceStore,
  type PreferenceStore,
  webStorageBackend,
} from "./platform/preference_store";
import { browserScheduler, type Scheduler } from "./platform/scheduler";
import { startModuleWorker } from "./platform/script_url_policy";
import { PlatformProvider, type PlatformServices, usePlatform } from "./platform/services";
import { urlLauncher } from "./platform/url_launcher";
import { FutureBuilder, type Snapshot } from "./platform/widgets/future_builder";
import { useRebuild } from "./platform/widgets/use_rebuild";
import { useStore } from "./platform/widgets/use_store";
import { definitionKeyOf } from "./routes/routes";
import { prepareSearch } from "./search";
import { type EarlyStart, takeEarlyStart } from "./shell/early_start";
import queryWorkerUrl from "./shell/query_worker_main.ts?worker&url";

// The query worker's program: the shell's, as the page's is.
const startQueryWorker = () => startModuleWorker(queryWorkerUrl);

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
    fetchGunzipped: deferredGunzip(),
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
}

/**
 * Gives the controls their ink. The first rows need none of it, and on a phone's network its
 * bytes would share the link with the first chunk: it comes once they are painted, ahead of the
 * fonts. A press before then shows no ink, and does everything else it does.
 */
function installInkSoon(scheduler: Scheduler): void {
  scheduler.afterNextPaint(() => {
    void import("./platform/input/ink")
      .then(({ installInk }) => installInk(document))
      .catch(() => {});
  }, 100);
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
  // The first rows are on their way (or chunk 0 has failed): the ink, the font's files, once they
  // are painted, and what the screen does not show yet, can follow without sharing the link with
  // them.
  onFirstChunkSettled: () => {
    installInkSoon(browserScheduler);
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
      build: () => (
        <AppHome
          index={index}
          progress={loader.progress}
          startQueryWorker={startQueryWorker}
          launch={launch}
        />
      ),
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
