import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { lazy, Suspense } from "react";
import { useNavigator } from "./navigator";

const LicensePage = lazy(() => import("./license_page"));

type AboutDialogProps = {
  open: boolean;
  /** False while a page covers the dialog's own: the dialog must not pull the focus back. */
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
        <Suspense>
          <LicensePage applicationName={title} />
        </Suspense>
      ),
    });
  return (
    <Dialog
      open={open}
      onClose={onClose}
      disablePortal
      disableEnforceFocus={!isCurrent}
      aria-labelledby="about-dialog-title"
    >
      <DialogTitle id="about-dialog-title">{title}</DialogTitle>
      <DialogActions>
        <Button onClick={showLicenses}>View licenses</Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
