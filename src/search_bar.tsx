import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import { memo } from "react";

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
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: "background.paper", color: "text.primary" }}
    >
      <Toolbar>
        <IconButton
          title="Back"
          color="secondary"
          edge="start"
          aria-label="Back"
          onClick={onBack}
          sx={{ mr: 1 }}
        >
          <ArrowBackIcon sx={{ fontSize: 24 }} />
        </IconButton>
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
