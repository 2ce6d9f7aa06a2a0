import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { appTitle } from "./config/build_settings";
import { CustomTextStyle } from "./config/custom_text_styles";
import type { Definition, ReadonlyDictionary } from "./definition_data";
import { BackButton } from "./platform/back_button";

type DefinitionPageProps = {
  definition: Definition;
  dictionary: ReadonlyDictionary;
};

/** One entry in full: its headword as stored and its text. */
export function DefinitionPage({ definition }: DefinitionPageProps) {
  const theme = useTheme();
  return (
    <Box className="screen">
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {appTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" className="screen-body scroll-body definition-body">
        <h2 style={CustomTextStyle.word(theme)}>{definition.word}</h2>
        <p className="definition-text" style={CustomTextStyle.definition(theme)}>
          {definition.text}
        </p>
      </Box>
    </Box>
  );
}
