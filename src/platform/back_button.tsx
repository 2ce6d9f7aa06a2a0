import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useEnclosingRoute, useNavigator } from "./navigator";

/** The back control of a pushed page's top bar; nothing when no page lies beneath. */
export function BackButton({ color = "inherit" }: { color?: "inherit" | "secondary" }) {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  if (!route.canPop) return null;
  return (
    <IconButton
      title="Back"
      color={color}
      edge="start"
      aria-label="Back"
      onClick={() => navigator.pop()}
      sx={{ mr: 1 }}
    >
      <ArrowBackIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
