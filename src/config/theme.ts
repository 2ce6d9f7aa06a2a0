import { createTheme, type Theme } from "@mui/material/styles";
import { colours } from "./colours";

/** The light theme: MUI's defaults but for the primary colour and the page background. */
export function buildTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: colours.primary },
      background: { default: colours.background },
    },
  });
}
