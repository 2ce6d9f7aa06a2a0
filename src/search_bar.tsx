import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";

type SearchBarProps = {
  query: string;
  onQueryChange: (query: string) => void;
  onBack: () => void;
};

/** The top bar in search mode: a back arrow and the query field, focused as it appears. */
export function SearchBar({ query, onQueryChange, onBack }: SearchBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: "background.paper", color: "text.primary" }}
    >
      <Toolbar>
        <Tooltip title="Back">
          <IconButton
            color="secondary"
            edge="start"
            aria-label="Back"
            onClick={onBack}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Tooltip>
        <InputBase
          autoFocus
          fullWidth
          value={query}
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
}
