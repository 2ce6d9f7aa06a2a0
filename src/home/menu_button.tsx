import menu from "@material-design-icons/svg/filled/menu.svg?raw";
import { IconButton } from "../platform/widgets/icon_button";

type MenuButtonProps = { onClick: () => void };

/** The home bar's leading button, which opens the drawer. */
export function MenuButton({ onClick }: MenuButtonProps) {
  return <IconButton label="Open navigation menu" svg={menu} edge="start" onClick={onClick} />;
}
