import { createTheme, type Theme } from "@mui/material/styles";

/** The light theme: MUI's defaults but for the primary colour and the page background. */
export function buildTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: "#C02500" },
      background: { default: "#FDFDF0" },
    },
  });
}
