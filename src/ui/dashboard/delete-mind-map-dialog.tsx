/*
 * A confirmation without state of its own: it reports the choice through its callbacks and stays
 * on screen until the caller sets `open` to false, after a delete as well as after a cancel.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/** Asks before a map is deleted; the title stands in double quotes. */
export function DeleteMindMapDialog({
  title,
  open,
  onCancel,
  onDelete,
}: {
  title: string;
  open: boolean;
  /**
   * Also called for Escape and a click on the backdrop, through the dialog's `onClose`, so leaving
   * without an answer deletes nothing.
   */
  onCancel(): void;
  onDelete(): void;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="delete-mind-map-title">
      <DialogTitle id="delete-mind-map-title">Delete Mind Map</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: "anywhere" }}>
          {`Are you sure you want to delete "${title}"?`}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="text" color="error" onClick={onDelete} sx={{ color: "error.main" }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
