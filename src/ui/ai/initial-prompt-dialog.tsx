/*
 * Shows the modal that collects a sentence for AI map generation, or lets the user start by hand
 * instead. The outer dialog supplies the frame, the entrance animation, the back handling and a
 * notice provider of its own, while the card inside holds the typed text and reacts to the two
 * buttons. Text flows one way: each keystroke updates the card's state, and the generate button
 * trims it, rejects an empty result with a notice, and otherwise closes the dialog before passing
 * the text on. The title id is created in the outer dialog and handed down to the heading, which
 * is how the dialog gets its accessible name.
 */
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import EditNoteIcon from "@mui/icons-material/EditNote";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { keyframes, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { useBackDismiss } from "../navigation/navigator-view";
import { NoticeProvider, useNotices } from "../notices";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";

/**
 * Shown when the description is empty after trimming, so a field holding nothing but spaces or
 * line breaks brings it up too.
 */
export const EMPTY_DESCRIPTION_NOTICE = "Please enter a description first";
/**
 * Plain text lines with the bullet written into each string. The string also serves as the React
 * key of its line, so no two entries may be equal.
 */
const EXAMPLE_PROMPTS = [
  "• Planning a vacation to Europe",
  "• Starting a healthy lifestyle routine",
  "• Organizing a wedding or special event",
];
/** Orange; the lighter #FF9800 leaves white text unreadable (2.2:1), this one reaches 5.2:1. */
const WARNING_ORANGE = "#c2410c";

/**
 * Both keyframes run at once on the dialog's paper, each with its own curve. They can share an
 * element because one animates transform and the other opacity, so neither overrides the other.
 */
const scaleIn = keyframes({ from: { transform: "scale(0.8)" }, to: { transform: "scale(1)" } });
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
// Back-out overshoots slightly before settling; the fade eases in.
const BACK_OUT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/**
 * The same curve as the CSS keyword ease-in. It never leaves the 0 to 1 range, unlike the curve
 * above, whose last control value of 1.275 carries the scale briefly past full size.
 */
const EASE_IN = "cubic-bezier(0.42, 0, 1, 1)";

export interface InitialPromptDialogProps {
  readonly open: boolean;
  /** Closes the dialog; also called before either callback below. */
  readonly onClose: () => void;
  /** Receives the trimmed, non-empty description. */
  readonly onGenerate: (description: string) => void;
  /**
   * Gets no text: whatever was typed before choosing this way is not passed on.
   */
  readonly onCreateManually: () => void;
}

/** Asks for the one sentence a new map is generated from, or hands over to manual creation. */
export function InitialPromptDialog(props: InitialPromptDialogProps) {
  // Called on every render, open or closed, because hooks may not be called conditionally; the
  // open flag goes in as an argument instead. Going back leads to the same onClose as the dialog's
  // own dismissal, so neither callback runs.
  useBackDismiss(props.open, props.onClose);
  // Ties the dialog's aria-labelledby to the heading in PromptHeader. A generated id stays unique
  // even if another dialog is on the page.
  const titleId = useId();
  // The enter duration of 0 switches off the library's own fade on opening, so the keyframe
  // animation on the paper is the one that shows. The exit duration is not set and keeps its
  // default.
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby={titleId}
      transitionDuration={{ enter: 0 }}
      slotProps={{
        paper: {
          sx: {
            width: "100%",
            maxWidth: 500,
            maxHeight: 600,
            m: 2,
            borderRadius: "24px",
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            animation: `${scaleIn} 400ms ${BACK_OUT}, ${fadeIn} 400ms ${EASE_IN}`,
          },
        },
      }}
    >
      {/* Its own notices, inside the dialog: a modal hides everything around it from screen readers. */}
      <NoticeProvider>
        <InitialPromptCard titleId={titleId} {...props} />
      </NoticeProvider>
    </Dialog>
  );
}

/**
 * Has to be a component of its own beneath NoticeProvider: useNotices looks up the tree, so
 * calling it in InitialPromptDialog would miss the provider rendered there. The text state lives
 * here as well, and since a closed Dialog unmounts its children by default, a later opening starts
 * with an empty field.
 */
function InitialPromptCard(props: InitialPromptDialogProps & { readonly titleId: string }) {
  const [description, setDescription] = useState("");
  const { showNotice } = useNotices();

  // Checks on click instead of disabling the button, so a user who presses it too early is told
  // what is needed.
  const generate = () => {
    const trimmed = description.trim();
    // For example, "  learn piano " goes on as "learn piano", while "   " becomes "" and stops
    // here with the dialog still open.
    if (trimmed === "") {
      showNotice({
        message: EMPTY_DESCRIPTION_NOTICE,
        icon: WarningAmberIcon,
        background: WARNING_ORANGE,
      });
      return;
    }
    // Closing comes first, as the props promise, so the caller can open something else in
    // onGenerate without this dialog still being marked open. The trimmed text is already in a
    // local constant, so closing cannot lose it.
    props.onClose();
    props.onGenerate(trimmed);
  };

  // Keeps the same order as generate, closing before the callback, but needs no check because the
  // description plays no part.
  const createManually = () => {
    props.onClose();
    props.onCreateManually();
  };

  // The header stands outside the box with overflowY auto, so it does not belong to the area that
  // scrolls when the content outgrows the dialog's height limit.
  return (
    <>
      <PromptHeader titleId={props.titleId} />
      <Box sx={{ p: 3, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
        <Box>
          <Typography variant="titleMedium" component="h3">
            Describe your mind map idea
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.5 }}>
            Tell us what you want to explore, and AI will create an initial structure for you.
          </Typography>
        </Box>
        <TextField
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
          autoFocus
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          placeholder='Example: "Create a mind map about learning Piano"'
          slotProps={{ htmlInput: { "aria-label": "Describe your mind map idea" } }}
          // The theme pads the text area itself; the multiline root would pad it twice.
          sx={{ "& .MuiInputBase-multiline": { p: 0 } }}
        />
        <ExamplePrompts />
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<AutoAwesomeIcon />}
          onClick={generate}
        >
          Generate with AI
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<EditNoteIcon />}
          onClick={createManually}
        >
          Create Manually
        </Button>
      </Box>
    </>
  );
}

/**
 * The id must stay on the title element, since the dialog takes its accessible name from there.
 * The texts use color inherit to pick up the container colour set on the outer box, which is
 * chosen to go with the gradient behind them.
 */
function PromptHeader(props: { readonly titleId: string }) {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        px: 3,
        py: 2.5,
        display: "flex",
        alignItems: "center",
        gap: 2,
        color: argbToCss(scheme.onPrimaryContainer),
        background: `linear-gradient(135deg, ${argbToCss(scheme.primaryContainer)}, ${argbToCss(
          scheme.secondaryContainer,
        )})`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
          bgcolor: argbToCss(argbWithOpacity(scheme.surface, 0.6)),
          color: argbToCss(scheme.primary),
        }}
      >
        <AutoAwesomeIcon />
      </Box>
      <Box>
        {/* One size down on a phone, so the title stays on one line beside its icon. */}
        <Typography
          id={props.titleId}
          variant="titleLarge"
          component="h2"
          color="inherit"
          sx={{ fontSize: { xs: 20, sm: 22 } }}
        >
          AI Mind Map Generator
        </Typography>
        <Typography variant="bodyMedium" color="inherit">
          Let AI help you get started
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The examples are for reading: they have no click handler and do not fill the field.
 */
function ExamplePrompts() {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: "12px",
        bgcolor: argbToCss(scheme.surfaceContainerHighest),
        color: argbToCss(scheme.onSurfaceVariant),
      }}
    >
      <Typography variant="labelLarge" component="p" color="inherit" sx={{ mb: 0.5 }}>
        Example prompts:
      </Typography>
      {EXAMPLE_PROMPTS.map((example) => (
        <Typography key={example} variant="bodySmall" component="p" color="inherit">
          {example}
        </Typography>
      ))}
    </Box>
  );
}
