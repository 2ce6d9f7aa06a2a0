import SearchIcon from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useState } from "react";
import { appTitle, feedbackAddress } from "./config/build_settings";
import { type Definition, type ReadonlyDictionary, toKey } from "./definition_data";
import { DefinitionList } from "./definition_list";
import { HomeDrawer, MenuButton } from "./home_drawer";
import { ListAnnouncer } from "./list_announcer";
import { useEnclosingRoute, useNavigator } from "./platform/navigator";
import { usePlatform } from "./platform/services";
import { compileQuery, filterBySearchQuery, type UsableQuery } from "./query_filter";
import { definitionRouteName } from "./routes";
import { SearchBar } from "./search_bar";

const AboutDialog = lazy(() => import("./platform/about_dialog"));

type AppHomeProps = {
  dictionary: ReadonlyDictionary;
  words: readonly string[];
};

/** The home screen: the list of every entry loaded so far, its top bar and its drawer. */
export function AppHome({ dictionary, words }: AppHomeProps) {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  const { launchUrl } = usePlatform();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [_isSearching, setSearching] = useState(false);
  const [_searchQuery, setSearchQuery] = useState("");
  // While the field holds a pattern that does not compile, the list keeps the last valid result.
  const [searchFilter, setSearchFilter] = useState<UsableQuery>(everything);

  // The drawer and the dialog take a history entry each, so back closes the innermost first.
  const openWithHistory = (setOpen: (open: boolean) => void) => {
    route.addLocalHistoryEntry({ onRemove: () => setOpen(false), onRestore: () => setOpen(true) });
    setOpen(true);
  };

  const _handleSendFeedback = () =>
    launchUrl(`mailto:${feedbackAddress}?subject=Zalmor Dictionary feedback&body=`);
  const _handleShowAbout = () => openWithHistory(setAboutOpen);

  const _handleSearchBegin = () => {
    const startSearching = () => setSearching(true);
    route.addLocalHistoryEntry({
      onRemove: () => {
        setSearching(false);
        setSearchQuery("");
        setSearchFilter(everything);
      },
      onRestore: startSearching,
    });
    startSearching();
  };
  const _handleSearchEnd = () => navigator.pop();
  const handleQueryChange = (query: string) => {
    setSearchQuery(query);
    const compiled = compileQuery(query);
    if (compiled.kind !== "invalid") setSearchFilter(compiled);
  };

  const buildSearchBar = () => (
    <SearchBar query={_searchQuery} onQueryChange={handleQueryChange} onBack={_handleSearchEnd} />
  );

  const _filterBySearchQuery = (definitions: readonly Definition[]) =>
    searchFilter.kind === "all" ? definitions : filterBySearchQuery(definitions, searchFilter);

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
        <Tooltip title="Search">
          <IconButton color="inherit" edge="end" aria-label="Search" onClick={_handleSearchBegin}>
            <SearchIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  const definitions = _filterBySearchQuery([..._getDefinitionList(dictionary, words)]);
  return (
    <Box className="screen">
      {_isSearching ? buildSearchBar() : buildAppBar()}
      <HomeDrawer
        open={drawerOpen}
        holdsFocus={route.isCurrent && !aboutOpen}
        onClose={() => navigator.pop()}
        onSendFeedback={_handleSendFeedback}
        onShowAbout={_handleShowAbout}
      />
      <Box component="main" className="screen-body">
        <DefinitionList definitions={definitions} onTap={onTap} />
        <ListAnnouncer count={definitions.length} searching={_isSearching} />
      </Box>
      {aboutOpen && (
        <Suspense>
          <AboutDialog
            open={aboutOpen}
            isCurrent={route.isCurrent}
            onClose={() => navigator.pop()}
          />
        </Suspense>
      )}
    </Box>
  );
}

const everything: UsableQuery = { kind: "all" };

/** The entries of the key list in its order, once per occurrence; a key without entry is skipped. */
function* _getDefinitionList(
  dictionary: ReadonlyDictionary,
  words: readonly string[],
): Generator<Definition> {
  for (const key of words) {
    const definition = dictionary.get(key);
    if (definition !== undefined) yield definition;
  }
}
