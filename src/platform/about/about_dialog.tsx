import "./about_dialog.css";
import { lazy, Suspense } from "react";
import { useNavigator } from "../navigation/navigator";
import { ModalDialog } from "../widgets/modal_dialog";

const LicensePage = lazy(() => import("./license_page"));

type AboutDialogProps = {
  open: boolean;
  /** False while a page covers the dialog's own: the dialog must not hold the input then. */
  isCurrent: boolean;
  onClose: () => void;
};

/** The standard About dialog: the app's name (its document title), its licences, and Close. */
export default function AboutDialog({ open, isCurrent, onClose }: AboutDialogProps) {
  const navigator = useNavigator();
  const title = document.title;
  const showLicenses = () =>
    navigator.push({
      build: () => (
        <Suspense fallback={null}>
          <LicensePage applicationName={title} />
        </Suspense>
      ),
    });
  return (
    <ModalDialog
      open={open}
      isCurrent={isCurrent}
      onClose={onClose}
      className="about-dialog"
      aria-labelledby="about-dialog-title"
    >
      <div className="dialog-paper">
        <h2 id="about-dialog-title" className="dialog-title">
          {title}
        </h2>
        {/* Named as written: Chromium names a button by its text as drawn, in capitals. */}
        <div className="dialog-actions">
          <button
            type="button"
            className="text-button ink"
            aria-label="View licenses"
            onClick={showLicenses}
          >
            View licenses
          </button>
          <button type="button" className="text-button ink" aria-label="Close" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
