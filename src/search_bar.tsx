import AppBar from "@mui/material/AppBar";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import { memo } from "react";
import { BackButton } from "./platform/back_button";

type SearchBarProps = {
  onQueryChange: (query: string) => void;
  onBack: () => void;
};

/**
 * The top bar in search mode: a back arrow and the query field, focused as it appears. The field
 * keeps its own text, from empty when search mode begins, so a keystroke rebuilds the list but
 * not the bar.
 */
export const SearchBar = memo(function SearchBar({ onQueryChange, onBack }: SearchBarProps) {
  return (
    // The back arrow takes the bar's foreground, the accent colour; the field has its own.
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: "background.paper", color: "secondary.main" }}
    >
      <Toolbar>
        <BackButton onClick={onBack} />
        <InputBase
          autoFocus
          fullWidth
          defaultValue=""
          placeholder="Search definitions"
          onChange={(event) => onQueryChange(event.target.value)}
          inputProps={{
            "aria-label": "Search definitions",
            autoComplete: "off",
            autoCorrect: "off",
            autoCapitalize: "off",
            spellCheck: false,
            enterKeyHint: "search",
          }}
        />
      </Toolbar>
    </AppBar>
  );
});
