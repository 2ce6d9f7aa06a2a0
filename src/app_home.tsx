import searchIcon from "@material-design-icons/svg/filled/search.svg?raw";
import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState } from "react";
import { appTitle, feedbackAddress } from "./config/build_settings";
import { type Definition, toKey } from "./definition_data";
import { DefinitionList, type ListCommands } from "./definition_list";
import type { DictionaryIndex } from "./dictionary_index";
import { DefinitionPage, HomeDrawer } from "./later_modules";
import { ListAnnouncer } from "./list_announcer";
import { MenuButton } from "./menu_button";
import { IconButton } from "./platform/icon_button";
import { useEnclosingRoute, useNavigator } from "./platform/navigator";
import { usePlatform } from "./platform/services";
import { TopBar } from "./platform/top_bar";
import { definitionKeyOf, definitionRouteName } from "./routes";
import { loadSearchEngine } from "./search";
import { SearchBar } from "./search_bar";
import { SearchStatus } from "./search_status";
import { useSearch } from "./use_search";

const AboutDialog = lazy(() => import("./platform/about_dialog"));

type AppHomeProps = {
  /** The live index, shared with the root; only read here. */
  index: DictionaryIndex;
  /** Calls a listener after each merge into the index; returns what stops it. */
  subscribeToMerges: (listener: () => void) => () => void;
};

/** The home screen: the list of every entry loaded so far, its top bar and its drawer. */
export function AppHome({ index, subscribeToMerges }: AppHomeProps) {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  const { launchUrl } = usePlatform();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [_isSearching, setSearching] = useState(false);
  const search = useSearch(index, subscribeToMerges);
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

  const _handleSearchBegin = () => {
    void loadSearchEngine();
    const startSearching = () => setSearching(true);
    route.addLocalHistoryEntry({
      onRemove: () => {
        searchLeft.current = true;
        setSearching(false);
        search.reset();
      },
      onRestore: startSearching,
    });
    startSearching();
  };
  const _handleSearchEnd = closeTop;
  const _handleSearchSubmit = useCallback(() => list.current?.focusFirst() ?? false, []);
  const buildSearchBar = () => (
    <SearchBar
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
