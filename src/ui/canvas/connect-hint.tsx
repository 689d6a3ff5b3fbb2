/*
 * Shows a pill of text at the top of the canvas while `shown` is true, in the inverse colours of
 * the scheme.
 */
import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argbToCss } from "../theme/argb-css";
import type { AppScheme } from "../theme/scheme-roles";

export const CONNECT_HINT = "Tap another node to connect";

/** While a node is selected: the next tap on another node connects the two. */
export function ConnectHint({ shown, scheme }: { shown: boolean; scheme: AppScheme }) {
  // The outer box stays mounted while the pill comes and goes, because a live region announces
  // changes inside itself. It lets taps through to the canvas, and its right inset of 68 clears
  // the tool column: 12 of margin, 44 of button, 12 of gap.
  return (
    <Box
      aria-live="polite"
      sx={{
        position: "absolute",
        top: 14,
        left: 12,
        right: 68,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {shown && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: "16px",
            backgroundColor: argbToCss(scheme.inverseSurface),
            color: argbToCss(scheme.onInverseSurface),
            boxShadow: 2,
          }}
        >
          <LinkRoundedIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: "inherit" }}>
            {CONNECT_HINT}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
