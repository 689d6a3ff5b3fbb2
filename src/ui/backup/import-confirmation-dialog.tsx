/*
 * Puts a yes-or-no question in front of a backup import and reports the answer through one
 * callback. It keeps no state and imports nothing itself: the parent decides when it is open and
 * what an answer leads to.
 */
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { backupColors as colors } from "./backup-colors";

/** Asks before an import; any way of closing it but "Import" answers no. */
export function ImportConfirmationDialog({
  open,
  onAnswer,
}: {
  /**
   * Controlled by the parent alone. Answering does not hide the dialog, so the parent has to set
   * this to false after either answer.
   */
  open: boolean;
  /**
   * Gets true from the Import button only. Escape and a click on the backdrop arrive through the
   * Dialog's onClose and give false, just as Cancel does.
   */
  onAnswer(importIt: boolean): void;
}) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby="import-backup-title"
      slotProps={{ paper: { sx: { bgcolor: colors.panel, backgroundImage: "none" } } }}
    >
      <DialogTitle id="import-backup-title" sx={{ color: colors.text }}>
        <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <WarningAmber sx={{ color: colors.orange }} />
          Import Backup
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: colors.dimText, fontSize: 14 }}>
          This will import all data from the backup file and add it to your existing data. Continue?
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: colors.dimText }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: "#1565C0", color: colors.text, "&:hover": { bgcolor: "#0D47A1" } }}
        >
          Import
        </Button>
      </DialogActions>
    </Dialog>
  );
}
