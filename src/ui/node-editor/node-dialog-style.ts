import { keyframes } from "@emotion/react";

/** The node dialogs are dark in both themes. */
export const nodeDialogColors = {
  surface: "#1c1e2a",
  well: "#0f1117",
  accent: "#4f6af5",
  text: "#ffffff",
  mutedText: "rgba(255, 255, 255, 0.7)",
  hint: "rgba(255, 255, 255, 0.5)",
  line: "rgba(255, 255, 255, 0.12)",
  error: "#ff8a80",
} as const;

const scaleIn = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const EASE_OUT_BACK = "cubic-bezier(0.34, 1.56, 0.64, 1)";
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** Scale with a slight overshoot and a fade, as the node dialog opens. */
export const nodeDialogEntrance = `${scaleIn} 260ms ${EASE_OUT_BACK}, ${fadeIn} 260ms ease-in-out`;

/** Scale and fade for the smaller dialogs, without overshoot. */
export function plainDialogEntrance(durationMs: number): string {
  return `${scaleIn} ${durationMs}ms ${EASE_OUT_CUBIC}, ${fadeIn} ${durationMs}ms ease-in`;
}

export const sectionLabelSx = {
  display: "block",
  color: nodeDialogColors.text,
  fontSize: 14,
  fontWeight: 600,
  mb: 1,
} as const;

/** A tappable row in the dark well: dot or icon, text, then a chevron or a button. */
export const wellRowSx = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  width: "100%",
  minHeight: 56,
  px: 2,
  borderRadius: "12px",
  bgcolor: nodeDialogColors.well,
  color: nodeDialogColors.text,
  justifyContent: "flex-start",
  textAlign: "left",
  "&.Mui-focusVisible": { outline: `2px solid ${nodeDialogColors.accent}` },
} as const;
