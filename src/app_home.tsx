import SearchIcon from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useState } from "react";
import { appTitle, feedbackAddress } from "./config/build_settings";
import { type Definition, toKey } from "./definition_data";
import { DefinitionList } from "./definition_list";
import type { DictionaryIndex } from "./dictionary_index";
import { HomeDrawer, MenuButton } from "./home_drawer";
import { ListAnnouncer } from "./list_announcer";
import { useEnclosingRoute, useNavigator } from "./platform/navigator";
import { usePlatform } from "./platform/services";
import { definitionRouteName } from "./routes";
import { loadSearchEngine } from "./search";
import { SearchBar } from "./search_bar";
import { SearchStatus } from "./search_status";
import { useSearch } from "./use_search";

const AboutDialog = lazy(() => import("./platform/about_dialog"));

type AppHomeProps = {
  /** The live index, shared with the root; only read here. */
  index: DictionaryIndex;
};

/** The home screen: the list of every entry loaded so far, its top bar and its drawer. */
export function AppHome({ index }: AppHomeProps) {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  const { launchUrl } = usePlatform();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [_isSearching, setSearching] = useState(false);
  const search = useSearch(index);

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
        setSearching(false);
        search.reset();
      },
      onRestore: startSearching,
    });
    startSearching();
  };
  const _handleSearchEnd = closeTop;
  const buildSearchBar = () => (
    <SearchBar onQueryChange={search.change} onBack={_handleSearchEnd} />
  );

  const onTap = useCallback(
    (definition: Definition) => navigator.pushNamed(definitionRouteName(toKey(definition.word))),
    [navigator],
  );

  const buildAppBar = () => (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <MenuButton onClick={() => openWithHistory(setDrawerOpen)} />
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }} noWrap>
          {appTitle}
        </Typography>
        <IconButton
          title="Search"
          color="inherit"
          edge="end"
          aria-label="Search"
          onClick={_handleSearchBegin}
        >
          <SearchIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  const definitions = search.results;
  return (
    <Box className="screen">
      {_isSearching ? buildSearchBar() : buildAppBar()}
      {_isSearching && <SearchStatus source={search.status} />}
      <HomeDrawer
        open={drawerOpen}
        holdsFocus={route.isCurrent && !aboutOpen}
        onClose={closeTop}
        onSendFeedback={_handleSendFeedback}
        onShowAbout={_handleShowAbout}
      />
      <Box component="main" className="screen-body">
        <DefinitionList definitions={definitions.rows} count={definitions.count} onTap={onTap} />
        <ListAnnouncer
          count={definitions.count}
          complete={definitions.complete}
          searching={_isSearching}
        />
      </Box>
      {aboutOpen && (
        <Suspense>
          <AboutDialog open={aboutOpen} isCurrent={route.isCurrent} onClose={closeTop} />
        </Suspense>
      )}
    </Box>
  );
}
