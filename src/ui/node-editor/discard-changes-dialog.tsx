/*
 * Asks for confirmation before unsaved edits are thrown away. The dialog keeps no state: `open`
 * decides whether it shows, and two callbacks carry the answer to the caller. Only the Discard
 * button discards; dismissing the dialog in another way counts as wanting to keep editing.
 */
import { Box, Button, Dialog, Typography } from "@mui/material";
import { useBackDismiss } from "../navigation/navigator-view";
import { nodeDialogColors } from "./node-dialog-style";

export interface DiscardChangesDialogProps {
  open: boolean;
  /**
   * Neither callback hides the dialog by itself; it stays up until the caller passes `open` as
   * false.
   */
  onDiscard: () => void;
  /**
   * Also runs on Escape and on a tap outside, so an accidental dismissal costs the user no edits.
   */
  onKeepEditing: () => void;
}

/** Asked before a node dialog with unsaved changes closes by back, Escape or a tap outside. */
export function DiscardChangesDialog({
  open,
  onDiscard,
  onKeepEditing,
}: DiscardChangesDialogProps) {
  // Must stay the same callback as the Dialog's `onClose`; passing `onDiscard` here would turn a
  // dismissal into a loss of edits.
  useBackDismiss(open, onKeepEditing);
  return (
    <Dialog
      open={open}
      onClose={onKeepEditing}
      aria-labelledby="discard-changes-title"
      slotProps={{
        paper: {
          sx: {
            bgcolor: nodeDialogColors.surface,
            color: nodeDialogColors.text,
            border: `1px solid ${nodeDialogColors.line}`,
            borderRadius: "16px",
            m: 2,
            width: "calc(100% - 32px)",
            maxWidth: 360,
          },
        },
      }}
    >
      <Box sx={{ p: 3, pb: 2 }}>
        <Typography
          id="discard-changes-title"
          component="h2"
          sx={{ fontSize: 20, fontWeight: 700, color: nodeDialogColors.text }}
        >
          Discard changes?
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, px: 3, pb: 3 }}>
        <Button
          variant="outlined"
          onClick={onKeepEditing}
          sx={{
            flex: 1,
            minHeight: 48,
            px: 1,
            whiteSpace: "nowrap",
            color: nodeDialogColors.text,
            borderColor: "rgba(255, 255, 255, 0.3)",
          }}
        >
          Keep editing
        </Button>
        <Button
          variant="contained"
          onClick={onDiscard}
          sx={{
            flex: 1,
            minHeight: 48,
            bgcolor: "#c62828",
            color: "#ffffff",
            "&:hover": { bgcolor: "#c62828" },
          }}
        >
          Discard
        </Button>
      </Box>
    </Dialog>
  );
}
