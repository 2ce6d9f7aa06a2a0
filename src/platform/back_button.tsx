import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useNavigator } from "./navigator";

type BackButtonProps = {
  /** Runs instead of the system back step, for a bar that names its own back action. */
  onClick?: (() => void) | undefined;
};

/** The back arrow of a top bar, in the bar's foreground colour; by default one system back step. */
export function BackButton({ onClick }: BackButtonProps) {
  const navigator = useNavigator();
  return (
    <IconButton
      title="Back"
      color="inherit"
      edge="start"
      aria-label="Back"
      onClick={onClick ?? (() => navigator.pop())}
      sx={{ mr: 1 }}
    >
      <ArrowBackIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
