import SearchIcon from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useState } from "react";
import { appTitle, feedbackAddress } from "./config/build_settings";
import type { Definition, ReadonlyDictionary } from "./definition_data";
import { toKey } from "./definition_data";
import { DefinitionList } from "./definition_list";
import { HomeDrawer, MenuButton } from "./home_drawer";
import { useEnclosingRoute, useNavigator } from "./platform/navigator";
import { usePlatform } from "./platform/services";
import { definitionRouteName } from "./routes";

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

  // The drawer and the dialog take a history entry each, so back closes the innermost first.
  const openWithHistory = (setOpen: (open: boolean) => void) => {
    route.addLocalHistoryEntry({ onRemove: () => setOpen(false), onRestore: () => setOpen(true) });
    setOpen(true);
  };

  const _handleSendFeedback = () =>
    launchUrl(`mailto:${feedbackAddress}?subject=Zalmor Dictionary feedback&body=`);
  const _handleShowAbout = () => openWithHistory(setAboutOpen);

  const buildAppBar = () => (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <MenuButton onClick={() => openWithHistory(setDrawerOpen)} />
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }} noWrap>
          {appTitle}
        </Typography>
        <Tooltip title="Search">
          <IconButton color="inherit" edge="end" aria-label="Search" onClick={() => {}}>
            <SearchIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  const definitions = [..._getDefinitionList(dictionary, words)];
  return (
    <Box className="screen">
      {buildAppBar()}
      <HomeDrawer
        open={drawerOpen}
        isCurrent={route.isCurrent}
        onClose={() => navigator.pop()}
        onSendFeedback={_handleSendFeedback}
        onShowAbout={_handleShowAbout}
      />
      <Box component="main" className="screen-body">
        <DefinitionList
          definitions={definitions}
          onTap={(definition) => navigator.pushNamed(definitionRouteName(toKey(definition.word)))}
        />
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
