import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";

type TextStyle = CSSProperties;

/** The app's three text styles, made from the theme in force each time they are asked for. */
export const CustomTextStyle = {
  word: (theme: Theme): TextStyle => ({ ...theme.typography.h5, fontWeight: 700 }),
  definition: (theme: Theme): TextStyle => ({ ...theme.typography.h6, fontWeight: 400 }),
  ratingAsk: (theme: Theme): TextStyle => ({
    ...theme.typography.h6,
    fontWeight: 400,
    color: "#9E9E9E",
  }),
};
