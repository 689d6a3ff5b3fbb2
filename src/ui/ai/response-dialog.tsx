import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { useMounted } from "../state/use-mounted";
import { OptionIcon } from "./ai-option-row";
import { AiSheet } from "./ai-sheet";
import { MarkdownText } from "./markdown-text";

export interface ResponseDialogProps {
  readonly open: boolean;
  readonly text: string;
  /** Present only when the answer holds changes to apply; the sheet waits for it, then closes. */
  readonly onApply?: () => Promise<void>;
  readonly onClose: () => void;
}

/** An AI answer in Markdown, with "Apply Suggestions" when it suggests concrete changes. */
export function ResponseDialog({ open, text, onApply, onClose }: ResponseDialogProps) {
  const [applying, setApplying] = useState(false);
  const mounted = useMounted();

  const apply = async () => {
    if (onApply === undefined) return;
    setApplying(true);
    try {
      await onApply();
      if (mounted.current) onClose();
    } finally {
      if (mounted.current) setApplying(false);
    }
  };

  return (
    <AiSheet
      open={open}
      onClose={applying ? undefined : onClose}
      label="AI Response"
      maxHeight={0.8}
      header={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <OptionIcon icon={AutoAwesomeIcon} accent="#e64a19" />
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
            AI Response
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} disabled={applying} edge="end">
            <CloseRoundedIcon />
          </IconButton>
        </Box>
      }
      footer={
        <>
          <Button
            variant="outlined"
            size="large"
            fullWidth
            onClick={onClose}
            disabled={applying}
            sx={{ flex: 1 }}
          >
            Close
          </Button>
          {onApply && (
            <Button
              variant="contained"
              size="large"
              fullWidth
              onClick={() => void apply()}
              disabled={applying}
              sx={{ flex: 1.4, whiteSpace: "nowrap", px: 2 }}
              startIcon={applying ? <CircularProgress size={18} color="inherit" /> : undefined}
            >
              Apply Suggestions
            </Button>
          )}
        </>
      }
    >
      <MarkdownText text={text} />
    </AiSheet>
  );
}
