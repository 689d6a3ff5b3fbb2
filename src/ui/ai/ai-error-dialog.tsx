import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useId, useRef } from "react";
import { useBackDismiss } from "../navigation/navigator-view";

const ERROR_RED = "#e53935";
const ERROR_TILE = "#fdecea";

export interface AIErrorDialogProps {
  /** The editor's `aiErrorMessage`; the dialog shows while it is set and not empty. */
  readonly message: string | undefined;
  /** Sends the failed request once more (the editor passes `retryAIOperation`). */
  readonly onRetry: () => void;
  /** Only clears the message (the editor passes `clearAIError`). */
  readonly onCancel: () => void;
}

/** Tells the user that an AI operation failed and why. */
export function AIErrorDialog(props: AIErrorDialogProps) {
  const titleId = useId();
  const open = props.message !== undefined && props.message !== "";
  // Keeps the text while the dialog fades out after the message was cleared.
  const lastMessage = useRef(props.message ?? "");
  if (open) lastMessage.current = props.message ?? "";
  useBackDismiss(open, props.onCancel);

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") props.onCancel();
      }}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: "100%", maxWidth: 400, m: 2, borderRadius: "24px" } } }}
    >
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: "16px",
            display: "grid",
            placeItems: "center",
            bgcolor: ERROR_TILE,
            color: ERROR_RED,
          }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 44 }} />
        </Box>
        <Typography id={titleId} variant="titleLarge" component="h2">
          AI Request Failed
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: "center" }}>
          {lastMessage.current}
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5, width: "100%" }}>
          <Button variant="outlined" fullWidth onClick={props.onCancel}>
            Cancel
          </Button>
          <Button variant="contained" fullWidth onClick={props.onRetry}>
            Try Again
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
