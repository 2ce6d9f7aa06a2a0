import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import { IconButton } from "../widgets/icon_button";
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
      label="Back"
      svg={arrowBack}
      edge="start"
      className="back-button"
      onClick={onClick ?? (() => navigator.pop())}
    />
  );
}
