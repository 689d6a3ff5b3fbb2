/*
 * Asks for confirmation before an answer is dropped and reports the choice through a single
 * boolean callback. It holds no state: the parent owns `open` and has to clear it after onAnswer,
 * since neither button closes the dialog by itself.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";

/** Asked before an answer with text is left; dismissing it counts as staying. */
export function DiscardAnswerDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  onAnswer: (leave: boolean) => void;
}) {
  // Escape and a click on the backdrop both arrive at onClose, so leaving takes a press on Leave.
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="discard-answer-title">
      <DialogTitle id="discard-answer-title">Discard your answer?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          You have an unsaved answer. Are you sure you want to leave?
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={() => onAnswer(false)}>
          Stay
        </Button>
        <Button
          variant="text"
          color="error"
          onClick={() => onAnswer(true)}
          sx={{ color: "error.main" }}
        >
          Leave
        </Button>
      </DialogActions>
    </Dialog>
  );
}
