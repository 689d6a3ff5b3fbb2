/*
 * Provides the full-screen views for when there is no problem to show, either because the request
 * is still running or because it failed. Both put a round badge, a heading and their buttons into
 * the same centred column. Neither holds state: cancelling, retrying and going back are callbacks,
 * and the parent decides which view is on screen.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Replay from "@mui/icons-material/Replay";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argbToCss } from "../theme/argb-css";
import { ExerciseAppBar } from "./exercise-app-bar";

/**
 * Fills the height only because both callers wrap it in a column flex box with a minHeight of
 * 100%; without such a parent the content would sit at the top. The bottom padding lifts the
 * content slightly above the true centre.
 */
function CenteredColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 4,
        pb: 8,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes colours as ARGB numbers and converts them itself, so callers hand over scheme values
 * unchanged. The nested svg rule outranks an icon's own font size, so icons can be passed in
 * without sizing them.
 */
function Badge({
  color,
  background,
  children,
}: {
  color: number;
  background: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        mb: 3,
        bgcolor: argbToCss(background),
        color: argbToCss(color),
        "& svg": { fontSize: 44 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * While the problem is being written: no app bar, but a way back, since the request has no
 * time-out and not every device has a back gesture.
 */
export function QuestionLoadingView({ onCancel }: { onCancel: () => void }) {
  const { scheme } = useTheme();
  // The status role wraps just the two texts, so a screen reader announces them without
  // interrupting and leaves the button out. The spinner has no text of its own and needs the
  // aria-label as its name.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CenteredColumn>
        <Badge color={scheme.primary} background={scheme.primaryContainer}>
          <CircularProgress aria-label="Preparing" size={44} thickness={4} />
        </Badge>
        <Box role="status">
          <Typography variant="headlineSmall" component="h1" sx={{ mb: 1 }}>
            Preparing Your Exercise
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            This may take a moment...
          </Typography>
        </Box>
        <Button variant="text" onClick={onCancel} sx={{ mt: 4 }}>
          Cancel
        </Button>
      </CenteredColumn>
    </Box>
  );
}

/** A failed generation: what went wrong, another try, and the way back to the categories. */
export function QuestionFailedView({
  reason,
  onRetry,
  onBack,
}: {
  /**
   * Text ready for display, shown as given below the general explanation.
   */
  reason: string;
  /**
   * In QuestionScreen this sets the loading state at once, which replaces this view, so the button
   * needs no busy or disabled state.
   */
  onRetry: () => void;
  onBack: () => void;
}) {
  const { scheme } = useTheme();
  // The alert role has the reason read out immediately. pre-line keeps line breaks in the reason,
  // and breaking anywhere keeps a long unbroken token within the 320px column. The app bar's arrow
  // and the lower button share onBack, so they cannot lead to different places.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ExerciseAppBar title="Axiomant Exercise" onBack={onBack} />
      <CenteredColumn>
        <Badge color={scheme.onErrorContainer} background={scheme.errorContainer}>
          <ErrorOutlineRounded />
        </Badge>
        <Typography variant="headlineSmall" component="h1" sx={{ mb: 1 }}>
          Could not prepare your exercise
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: "text.secondary", maxWidth: 320 }}>
          Something went wrong while the problem was being written. Try again, or go back and pick
          another category.
        </Typography>
        <Typography
          role="alert"
          variant="bodySmall"
          sx={{
            color: "error.main",
            maxWidth: 320,
            mt: 1.5,
            whiteSpace: "pre-line",
            overflowWrap: "anywhere",
          }}
        >
          {reason}
        </Typography>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: 1.5,
            mt: 4,
            width: "100%",
            maxWidth: 280,
          }}
        >
          <Button variant="contained" startIcon={<Replay />} onClick={onRetry}>
            Try Again
          </Button>
          <Button variant="outlined" onClick={onBack}>
            Back to Categories
          </Button>
        </Box>
      </CenteredColumn>
    </Box>
  );
}
