import searchIcon from "@material-design-icons/svg/filled/search.svg?raw";
import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState } from "react";
import { appTitle, feedbackAddress } from "./config/build_settings";
import { type Definition, toKey } from "./definition_data";
import { DefinitionList, type ListCommands } from "./definition_list";
import type { DictionaryIndex } from "./dictionary/dictionary_index";
import type { LoadProgress } from "./dictionary/dictionary_loader";
import { DefinitionPage, HomeDrawer } from "./home/later_modules";
import { MenuButton } from "./home/menu_button";
import { useLaunch } from "./home/use_launch";
import { ListAnnouncer } from "./list/list_announcer";
import { useEnclosingRoute, useNavigator } from "./platform/navigation/navigator";
import { usePlatform } from "./platform/services";
import { IconButton } from "./platform/widgets/icon_button";
import { TopBar } from "./platform/widgets/top_bar";
import { definitionKeyOf, definitionRouteName } from "./routes/routes";
import { loadSearchEngine, type QueryWorker } from "./search";
import { SearchBar } from "./search_mode/search_bar";
import { SearchStatus } from "./search_mode/search_status";
import { useSearch } from "./search_mode/use_search";
import type { ReadableStore } from "./state/store";

const AboutDialog = lazy(() => import("./platform/about/about_dialog"));

type AppHomeProps = {
  /** The live index, shared with the root; only read here. */
  index: DictionaryIndex;
  /** How far the loading of the index has come: changes with every merge. */
  progress: ReadableStore<LoadProgress>;
  /** Starts the worker that runs the search patterns that might backtrack for ever. */
  startQueryWorker: () => QueryWorker;
  /** The query of the address that launched the app from outside, if it asks for anything. */
  launch?: URLSearchParams;
};

/** The home screen: the list of every entry loaded so far, its top bar and its drawer. */
export function AppHome({ index, progress, startQueryWorker, launch }: AppHomeProps) {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  const { launchUrl } = usePlatform();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [_isSearching, setSearching] = useState(false);
  // The field's text as search mode begins: empty, but for a launch that found nothing.
  const [searchStart, setSearchStart] = useState("");
  const search = useSearch(index, progress, startQueryWorker);
  const screen = useRef<HTMLDivElement>(null);
  const list = useRef<ListCommands>(null);
  const searchLeft = useRef(false);
  // Leaving search mode, by whatever back step, gives the focus to the action that entered it.
  useLayoutEffect(() => {
    if (_isSearching || !searchLeft.current) return;
    searchLeft.current = false;
    screen.current?.querySelector<HTMLElement>(".search-action")?.focus();
  }, [_isSearching]);

  // The drawer and the dialog take a history entry each, so back closes the innermost first.
  const openWithHistory = useCallback(
    (setOpen: (open: boolean) => void) => {
      route.addLocalHistoryEntry({
        onRemove: () => setOpen(false),
        onRestore: () => setOpen(true),
      });
      setOpen(true);
    },
    [route],
  );

  // Stable handlers, so that a keystroke rebuilds the list and not the drawer or the bars.
  const _handleSendFeedback = useCallback(
    () => launchUrl(`mailto:${feedbackAddress}?subject=Zalmor Dictionary feedback&body=`),
    [launchUrl],
  );
  const _handleShowAbout = useCallback(() => openWithHistory(setAboutOpen), [openWithHistory]);
  const closeTop = useCallback(() => navigator.pop(), [navigator]);

  const beginSearch = (query: string) => {
    void loadSearchEngine();
    const startSearching = () => setSearching(true);
    route.addLocalHistoryEntry({
      onRemove: () => {
        searchLeft.current = true;
        setSearching(false);
        setSearchStart("");
        search.reset();
      },
      onRestore: startSearching,
    });
    setSearchStart(query);
    if (query !== "") search.change(query);
    startSearching();
  };
  const _handleSearchBegin = () => beginSearch("");
  const _handleSearchEnd = closeTop;
  const _handleSearchSubmit = useCallback(() => list.current?.focusFirst() ?? false, []);
  const buildSearchBar = () => (
    <SearchBar
      query={searchStart}
      onQueryChange={search.change}
      onBack={_handleSearchEnd}
      onSubmit={_handleSearchSubmit}
    />
  );

  const onTap = useCallback(
    (definition: Definition) => {
      const name = definitionRouteName(toKey(definition.word));
      // A name that opens no page must not hold up the next tap while the page's module loads.
      if (definitionKeyOf(name) === undefined) return;
      DefinitionPage.whenLoaded(() => navigator.pushNamed(name));
    },
    [navigator],
  );

  useLaunch(
    launch,
    { dictionary: index.dictionary, progress },
    {
      open: (key) => navigator.pushNamed(definitionRouteName(key)),
      search: beginSearch,
    },
  );

  const buildAppBar = () => (
    <TopBar
      title={appTitle}
      flat
      leading={
        <MenuButton onClick={() => HomeDrawer.whenLoaded(() => openWithHistory(setDrawerOpen))} />
      }
      actions={
        <IconButton
          label="Search"
          svg={searchIcon}
          edge="end"
          className="search-action"
          onClick={_handleSearchBegin}
        />
      }
    />
  );

  const definitions = search.results;
  return (
    <div className="screen" ref={screen}>
      {_isSearching ? buildSearchBar() : buildAppBar()}
      {_isSearching && <SearchStatus source={search.status} />}
      {/* Mounted once its module is there; the menu button waits for it before opening. */}
      {HomeDrawer.isLoaded() && (
        <HomeDrawer
          open={drawerOpen}
          isCurrent={route.isCurrent}
          onClose={closeTop}
          onSendFeedback={_handleSendFeedback}
          onShowAbout={_handleShowAbout}
        />
      )}
      <main className="screen-body">
        <DefinitionList
          definitions={definitions.rows}
          count={definitions.count}
          onTap={onTap}
          commands={list}
        />
        <ListAnnouncer
          count={definitions.count}
          complete={definitions.complete}
          searching={_isSearching}
        />
      </main>
      {aboutOpen && (
        <Suspense fallback={null}>
          <AboutDialog open={aboutOpen} isCurrent={route.isCurrent} onClose={closeTop} />
        </Suspense>
      )}
    </div>
  );
}
