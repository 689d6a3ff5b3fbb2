/*
 * Lays out the titled cards that hold an exercise's texts. The card takes its colours from the
 * theme and accepts whatever body it is given, while the text component handles plain strings
 * whose length and line breaks aren't known beforehand.
 */
import { Box, Divider, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";

/** A bordered card with an icon badge and a heading over a divider; the body below. */
export function SectionCard({
  icon,
  heading,
  children,
}: {
  icon: ReactNode;
  heading: string;
  children: ReactNode;
}) {
  // Border and badge colours are ARGB numbers, so they pass through argbToCss before use in
  // styles. The badge tints its background with 12% of the same primary colour its icon uses.
  const { scheme, appColors } = useTheme();
  return (
    <Box
      component="section"
      sx={{
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${argbToCss(appColors.cardBorder)}`,
        px: 2,
        pt: 1.75,
        pb: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mb: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            borderRadius: "10px",
            display: "grid",
            placeItems: "center",
            flexShrink: 0,
            bgcolor: argbToCss(argbWithOpacity(scheme.primary, 0.12)),
            color: argbToCss(scheme.primary),
            "& svg": { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {heading}
        </Typography>
      </Box>
      <Divider sx={{ mb: 1.5 }} />
      {children}
    </Box>
  );
}

/** Body text of a section card, with the text's own line breaks kept. */
export function SectionText({ children }: { children: string }) {
  // A long unbroken word may be split at any point, so it wraps instead of pushing the card wider
  // than the screen.
  return (
    <Typography
      variant="bodyLarge"
      sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", lineHeight: 1.6 }}
    >
      {children}
    </Typography>
  );
}
