import "./home_drawer.css";
import "../list/list_item.css";
import feedback from "@material-design-icons/svg/filled/feedback.svg?raw";
import help from "@material-design-icons/svg/filled/help.svg?raw";
import { memo, useRef } from "react";
import { appTitle, appVersion } from "../config/build_settings";
import { useDrawerDrag } from "../platform/input/drawer_drag";
import { Icon } from "../platform/widgets/icon";
import { ModalDialog } from "../platform/widgets/modal_dialog";

type HomeDrawerProps = {
  open: boolean;
  /** False while a page covers the drawer's own: the drawer must not hold the input then. */
  isCurrent: boolean;
  onClose: () => void;
  onSendFeedback: () => void;
  onShowAbout: () => void;
};

/**
 * The side drawer; neither action closes it, so it is still open when the user comes back. A
 * drag toward its edge closes it too.
 */
export const HomeDrawer = memo(function HomeDrawer({
  open,
  isCurrent,
  onClose,
  onSendFeedback,
  onShowAbout,
}: HomeDrawerProps) {
  const paper = useRef<HTMLElement>(null);
  useDrawerDrag(paper, open && isCurrent, onClose);
  return (
    <ModalDialog
      open={open}
      isCurrent={isCurrent}
      onClose={onClose}
      className="drawer"
      aria-label="Navigation menu"
    >
      <nav className="drawer-paper" ref={paper}>
        <header className="drawer-header">
          <span>{`${appTitle} v${appVersion}`}</span>
        </header>
        <ul className="list">
          <li className="list-row">
            <button type="button" className="list-item ink" onClick={onSendFeedback}>
              <span className="list-item-icon">
                <Icon svg={feedback} />
              </span>
              <span className="list-item-text">Send Feedback</span>
            </button>
          </li>
          <li className="list-row">
            <button type="button" className="list-item ink" onClick={onShowAbout}>
              <span className="list-item-icon">
                <Icon svg={help} />
              </span>
              <span className="list-item-text">About</span>
            </button>
          </li>
        </ul>
      </nav>
    </ModalDialog>
  );
});
