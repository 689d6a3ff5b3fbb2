/*
 * Shows a fixed explanation in a dialog whose open state belongs to the caller. Backdrop, Escape
 * and the Close button all end in the same onClose, which is also handed to useBackDismiss, so the
 * caller has one place to clear its flag.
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
 * Each text is also its React key, so the entries must stay distinct. The bullet is part of the
 * string because the points are rendered as plain paragraphs.
 */
const POINTS = [
  "• Breaking down complex problems into basic elements",
  "• Reassembling them from the ground up",
  "• Encouraging critical thinking and innovation",
];

/** What the Axiomant approach is about, from the category screen's information button. */
export function ExerciseInfoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Runs on each render with `open` as an argument, since a hook must not be called conditionally.
  useBackDismiss(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="exercise-info-title">
      <DialogTitle id="exercise-info-title">Axiomant Exercise</DialogTitle>
      <DialogContent>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, mb: 1.5 }}>
          A problem-solving approach that involves:
        </Typography>
        {POINTS.map((point) => (
          <Typography key={point} variant="bodyMedium" sx={{ mb: 1, pl: 0.5 }}>
            {point}
          </Typography>
        ))}
        <Typography
          variant="bodyMedium"
          sx={{ fontStyle: "italic", mt: 2, color: "text.secondary" }}
        >
          Used by great thinkers throughout history to overcome seemingly impossible challenges.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
