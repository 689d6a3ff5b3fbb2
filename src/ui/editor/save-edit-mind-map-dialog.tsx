/*
 * Asks for a map's title and optional description and hands both back trimmed. The outer component
 * supplies the dialog frame, while the inner form owns the text being typed and the error state.
 * Nothing reaches the caller until the form is submitted with a title that is more than
 * whitespace; then `onSave` runs, followed by `onClose`. Cancelling calls `onClose` alone and
 * drops what was typed.
 */
import { Box, Button, Dialog, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useBackDismiss } from "../navigation/navigator-view";
import { plainDialogEntrance } from "../node-editor/node-dialog-style";
import { argbToCss } from "../theme/argb-css";

export interface SaveEditMindMapDialogProps {
  open: boolean;
  title: string;
  description: string;
  /** Receives the trimmed title (never empty) and the trimmed description. */
  onSave: (title: string, description: string) => void;
  /**
   * Runs after a successful save as well as on cancel or dismissal, so it cannot be read as a sign
   * that nothing was saved.
   */
  onClose: () => void;
}

/** Names or renames the map. */
export function SaveEditMindMapDialog(props: SaveEditMindMapDialogProps) {
  useBackDismiss(props.open, props.onClose);
  // The form is a separate child because a closed MUI dialog unmounts its content by default. Each
  // opening after a full close therefore starts from the current `title` and `description`, with
  // no leftovers from an abandoned edit. Moving the form's state up here, or keeping the content
  // mounted, would lose that.
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby="save-map-title"
      transitionDuration={{ enter: 250, exit: 150 }}
      slotProps={{
        paper: {
          sx: {
            m: 2,
            width: "calc(100% - 32px)",
            maxWidth: 500,
            borderRadius: "20px",
            animation: plainDialogEntrance(250),
          },
        },
      }}
    >
      <SaveEditMindMapForm {...props} />
    </Dialog>
  );
}

function SaveEditMindMapForm({ title, description, onSave, onClose }: SaveEditMindMapDialogProps) {
  const { scheme } = useTheme();
  // The props only seed these fields. If the map's title changes while the form is open, the typed
  // text stays.
  const [titleText, setTitleText] = useState(title);
  const [descriptionText, setDescriptionText] = useState(description);
  // Becomes true at the first attempt to save without a title, so an untouched empty field is not
  // shown as an error straight away.
  const [showTitleError, setShowTitleError] = useState(false);
  // Recomputed on each render, so the error goes as soon as a visible character is typed and
  // returns if the title is emptied again. A title of three spaces counts as missing.
  const titleMissing = titleText.trim() === "";

  // Button and Enter key both end up here through the form's submit event. "  Plan " is saved as
  // "Plan", and a blank description is passed on as an empty string.
  const save = () => {
    if (titleMissing) {
      setShowTitleError(true);
      return;
    }
    onSave(titleText.trim(), descriptionText.trim());
    onClose();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. `noValidate`
        // on the form matters too: the title field is `required`, and the browser's own check
        // would block the submit before `save` could show its message.
        event.preventDefault();
        save();
      }}
      sx={{ p: 3, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2.5 }}
    >
      <Box>
        <Typography id="save-map-title" variant="titleLarge" component="h2">
          Save Mind Map
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.5 }}>
          Give your mind map a memorable name
        </Typography>
      </Box>
      <Box>
        <Typography
          component="label"
          htmlFor="map-title"
          variant="labelLarge"
          sx={{ display: "block", mb: 1 }}
        >
          Title{" "}
          <Box component="span" aria-hidden="true" sx={{ color: argbToCss(scheme.error) }}>
            *
          </Box>
        </Typography>
        <TextField
          id="map-title"
          fullWidth
          autoFocus
          required
          value={titleText}
          onChange={(event) => setTitleText(event.target.value)}
          placeholder="Enter mind map title"
          error={showTitleError && titleMissing}
          helperText={showTitleError && titleMissing ? "Please enter a title" : undefined}
        />
      </Box>
      <Box>
        <Box
          sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", mb: 1 }}
        >
          <Typography component="label" htmlFor="map-description" variant="labelLarge">
            Description
          </Typography>
          <Typography variant="labelMedium" color="text.secondary">
            Optional
          </Typography>
        </Box>
        <TextField
          id="map-description"
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          value={descriptionText}
          onChange={(event) => setDescriptionText(event.target.value)}
          placeholder="Add a description (optional)"
          // The theme pads the text area itself; the multiline root would pad it twice.
          sx={{ "& .MuiInputBase-multiline": { p: 0 } }}
        />
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1, minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" type="submit" sx={{ flex: 1, minHeight: 48 }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}
