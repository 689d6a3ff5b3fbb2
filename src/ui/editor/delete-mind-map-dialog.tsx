/*
 * Asks for confirmation before a mind map is deleted. It deletes nothing and keeps no open state:
 * the caller controls `open` and does the work in onDelete. Cancel, the Dialog's own dismissal and
 * the back handler all end in onClose.
 */
import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import { Box, Button, Dialog, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToCss } from "../theme/argb-css";

export interface DeleteMindMapDialogProps {
  open: boolean;
  /**
   * Called by the Delete button alone, with no onClose after it, so the caller also has to take
   * `open` back to false.
   */
  onDelete: () => void;
  onClose: () => void;
}

/** Asks before the whole map is deleted; there is no undo. */
export function DeleteMindMapDialog({ open, onDelete, onClose }: DeleteMindMapDialogProps) {
  // Called on every render with `open` as an argument, because a hook may not sit behind a
  // condition.
  useBackDismiss(open, onClose);
  const { scheme } = useTheme();
  // The paper is 32px narrower than the screen, matching its 16px margins, up to 420px: a 360px
  // screen gives 328px. The title and text ids are fixed strings that the aria attributes refer
  // to, so both ends must change together. Delete repeats its error colour for hover, since a
  // contained button would otherwise switch to the theme's primary hover colour.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="delete-map-title"
      aria-describedby="delete-map-text"
      slotProps={{
        paper: { sx: { m: 2, width: "calc(100% - 32px)", maxWidth: 420, borderRadius: "20px" } },
      }}
    >
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box
            aria-hidden="true"
            sx={{
              width: 44,
              height: 44,
              borderRadius: "12px",
              display: "grid",
              placeItems: "center",
              bgcolor: argbToCss(scheme.errorContainer),
              color: argbToCss(scheme.onErrorContainer),
            }}
          >
            <DeleteOutlineRoundedIcon />
          </Box>
          <Typography id="delete-map-title" variant="titleLarge" component="h2">
            Delete Mind Map
          </Typography>
        </Box>
        <Typography id="delete-map-text" variant="bodyMedium" color="text.secondary">
          Are you sure you want to delete this mind map? This action cannot be undone.
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
          <Button variant="outlined" onClick={onClose} sx={{ flex: 1, minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={onDelete}
            sx={{
              flex: 1,
              minHeight: 48,
              bgcolor: argbToCss(scheme.error),
              color: argbToCss(scheme.onError),
              "&:hover": { bgcolor: argbToCss(scheme.error) },
            }}
          >
            Delete
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
