/*
 * Lays out a centred full-page notice from its props: an icon disc, a heading, a text, an optional
 * detail block and one action button. It keeps no state; OtherTabScreen and StorageFailedScreen
 * supply the wording and the callback. The page background comes from the MUI theme, while the
 * disc and the detail block convert ARGB roles of the app scheme to CSS.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";

export interface FullScreenMessageProps {
  icon: ReactNode;
  heading: string;
  text: string;
  /**
   * Undefined and an empty string both leave the detail block out. Line breaks survive, since the
   * block is a `pre` that still wraps long lines.
   */
  detail?: string;
  actionLabel: string;
  actionIcon: ReactNode;
  onAction(): void;
}

/** A whole-page notice for when the app cannot show its home frame. */
export function FullScreenMessage(props: FullScreenMessageProps) {
  // Throws unless an AppThemeProvider is above, so the notice has to be rendered inside one.
  const scheme = useAppScheme();
  // Plain numbers for gap and padding are MUI spacing units, so `gap: 2` is 16px. A numeric
  // borderRadius would multiply the theme's 12px radius, which the quoted "12px" avoids.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 2,
        px: 4,
        py: 6,
        bgcolor: "background.default",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          mb: 1,
          bgcolor: argbToCss(scheme.primaryContainer),
          color: argbToCss(scheme.onPrimaryContainer),
          "& svg": { fontSize: 44 },
        }}
      >
        {props.icon}
      </Box>
      <Typography variant="headlineSmall" sx={{ fontWeight: 700, maxWidth: 360 }}>
        {props.heading}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: "text.secondary", maxWidth: 360 }}>
        {props.text}
      </Typography>
      {props.detail && (
        <Typography
          variant="bodySmall"
          component="pre"
          sx={{
            maxWidth: 360,
            width: "100%",
            m: 0,
            px: 2,
            py: 1.5,
            borderRadius: "12px",
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
            textAlign: "left",
            fontFamily: "ui-monospace, SFMono-Regular, Menlo, monospace",
            bgcolor: argbToCss(scheme.surfaceContainerHigh),
            color: argbToCss(scheme.onSurfaceVariant),
          }}
        >
          {props.detail}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={props.actionIcon}
        onClick={props.onAction}
        sx={{ mt: 1 }}
      >
        {props.actionLabel}
      </Button>
    </Box>
  );
}
