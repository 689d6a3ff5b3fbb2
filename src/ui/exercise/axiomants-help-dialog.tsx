/*
 * Shows a fixed help text in a scrollable dialog whose visibility the caller controls; each way of
 * closing it ends in `onClose`.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useBackDismiss } from "../navigation/navigator-view";

/**
 * The line breaks are part of the text and show only because the paragraph is styled with
 * `pre-line`. With normal white space handling the numbered steps would run together into one
 * block.
 */
const HELP_TEXT =
  "To solve using axiomants:\n\n1. Break down the problem into fundamental elements\n2. Question all assumptions\n3. Build your solution from the ground up\n4. Consider multiple approaches\n\nTake time to understand the problem deeply before proceeding.";

/** How to work on the problem, from the question screen's help button. */
export function AxiomantsHelpDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackDismiss(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby="axiomants-help-title">
      <DialogTitle id="axiomants-help-title">Axiomants Approach</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line", lineHeight: 1.6 }}>
          {HELP_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={onClose}>
          Got it
        </Button>
      </DialogActions>
    </Dialog>
  );
}
