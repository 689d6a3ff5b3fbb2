/*
 * Fills the editor's area with an invitation to create a map, along with a few tips. The create
 * button starts nothing by itself; it opens InitialPromptDialog, which receives both of the
 * caller's callbacks, one for generating and one for building by hand. The only state here is
 * whether that dialog is open.
 */
import AccountTreeOutlinedIcon from "@mui/icons-material/AccountTreeOutlined";
import AddIcon from "@mui/icons-material/Add";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import { Box, Button, Typography } from "@mui/material";
import { keyframes, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { InitialPromptDialog } from "../ai";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";

export interface EmptyStateProps {
  /**
   * Handed to the dialog and not wired to the button on this screen, so the user passes through
   * the prompt before starting by hand.
   */
  onCreateManually: () => void;
  /** Generation from the sentence the initial prompt dialog asked for. */
  onGenerate: (description: string) => void;
}

/**
 * Played together with the fade, once, when the screen mounts. Growing is a transform, so the
 * layout does not shift while it runs.
 */
const grow = keyframes({ from: { transform: "scale(0.8)" }, to: { transform: "scale(1)" } });
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
/**
 * The last control value lies above 1, so the scale runs slightly past full size before it
 * settles. The fade uses plain ease-in instead, as opacity cannot go beyond 1.
 */
const BACK_OUT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";

/**
 * Each text is also its list key, so no two tips may be the same.
 */
const QUICK_TIPS = ["Tap the + button to add nodes", "Use AI to generate ideas"];

/** What an editor shows before its map exists. */
export function EmptyState({ onCreateManually, onGenerate }: EmptyStateProps) {
  const { scheme } = useTheme();
  // Goes back to false only through the dialog's onClose; neither onGenerate nor onCreateManually
  // resets it here.
  const [promptOpen, setPromptOpen] = useState(false);
  // In a dark scheme the panel colour is used at half opacity, so the background shows through and
  // the box stands out less; any other brightness gets the solid colour.
  const tipsBackground =
    scheme.brightness === "dark"
      ? argbToCss(argbWithOpacity(scheme.surfaceContainerHigh, 0.5))
      : argbToCss(scheme.surfaceContainerHigh);

  // The outer box covers its positioned ancestor and scrolls when the content is taller than the
  // space. The animation sits on the inner column, so the scroll area itself stays still. The
  // dialog is a sibling of that column and takes no part in the animation.
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 4,
        pb: 12,
        overflowY: "auto",
      }}
    >
      <Box
        sx={{
          maxWidth: 420,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 2,
          animation: `${grow} 800ms ${BACK_OUT}, ${fadeIn} 800ms ease-in`,
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 96,
            height: 96,
            borderRadius: "28px",
            display: "grid",
            placeItems: "center",
            color: argbToCss(scheme.onPrimaryContainer),
            background: `linear-gradient(135deg, ${argbToCss(scheme.primaryContainer)}, ${argbToCss(scheme.secondaryContainer)})`,
          }}
        >
          <AccountTreeOutlinedIcon sx={{ fontSize: 48 }} />
        </Box>
        <Typography variant="headlineSmall" component="h1">
          No Mind Map Yet
        </Typography>
        <Typography variant="bodyLarge" color="text.secondary">
          Start your creative journey by creating your first mind map
        </Typography>
        <Button
          variant="contained"
          size="large"
          startIcon={<AddIcon />}
          onClick={() => setPromptOpen(true)}
          sx={{ mt: 1, minHeight: 48, px: 4 }}
        >
          Create Mind Map
        </Button>
        <Box
          sx={{
            mt: 2,
            width: "100%",
            p: 2,
            borderRadius: "16px",
            bgcolor: tipsBackground,
            textAlign: "left",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
            <LightbulbOutlinedIcon sx={{ fontSize: 20, color: argbToCss(scheme.primary) }} />
            <Typography variant="titleSmall" component="h2">
              Quick Tips
            </Typography>
          </Box>
          <Box component="ul" sx={{ m: 0, pl: 3.5 }}>
            {QUICK_TIPS.map((tip) => (
              <Typography key={tip} component="li" variant="bodyMedium" color="text.secondary">
                {tip}
              </Typography>
            ))}
          </Box>
        </Box>
      </Box>
      <InitialPromptDialog
        open={promptOpen}
        onClose={() => setPromptOpen(false)}
        onGenerate={onGenerate}
        onCreateManually={onCreateManually}
      />
    </Box>
  );
}
