import "./top_bar.css";
import type { ReactNode } from "react";
import { BackButton } from "../navigation/back_button";
import { useEnclosingRoute } from "../navigation/navigator";
import { focusTarget } from "../navigation/page_focus";

type TopBarProps = {
  /** The screen's title, its level-1 heading. */
  title: string;
  /** The control before the title; by default the back arrow, when a page lies beneath. */
  leading?: ReactNode;
  /** Controls at the bar's end. */
  actions?: ReactNode;
  /** Without a shadow; by default the bar is raised above the body. */
  flat?: boolean;
};

/** A screen's top bar in the primary colour: leading control, title, actions. */
export function TopBar({ title, leading, actions, flat = false }: TopBarProps) {
  const route = useEnclosingRoute();
  return (
    <header className={flat ? "top-bar" : "top-bar top-bar-raised"}>
      <div className="toolbar">
        {leading === undefined ? route.canPop && <BackButton /> : leading}
        {/* It names the page, so it takes the focus when the page arrives. */}
        <h1 className="top-bar-title" {...focusTarget.bar}>
          {title}
        </h1>
        {actions}
      </div>
    </header>
  );
}
