import { Box, Checkbox, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { argbToCss } from "../theme/argb-css";

export interface TickCardProps {
  readonly title: string;
  /** A line under the title; none when empty. */
  readonly details: string;
  readonly ticked: boolean;
  readonly disabled?: boolean;
  readonly onToggle: () => void;
}

/** One proposal to take or leave: a checkbox and its text, the whole card toggling it. */
export function TickCard({ title, details, ticked, disabled = false, onToggle }: TickCardProps) {
  const { scheme } = useTheme();
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1.25,
        pr: 1.5,
        borderRadius: "16px",
        cursor: disabled ? "default" : "pointer",
        // The tick box's ripple answers the tap; the browser's blue flash over the card is noise.
        WebkitTapHighlightColor: "transparent",
        bgcolor: argbToCss(ticked ? scheme.secondaryContainer : scheme.surfaceContainerHigh),
        border: `1px solid ${argbToCss(scheme.outlineVariant)}`,
        transition: "background-color 150ms",
        "&:has(.Mui-focusVisible)": { outline: `2px solid ${argbToCss(scheme.primary)}` },
      }}
    >
      <Checkbox checked={ticked} onChange={onToggle} disabled={disabled} sx={{ p: 0.5 }} />
      <Box sx={{ minWidth: 0, pt: 0.5 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: "block" }}>
          {title}
        </Typography>
        {details !== "" && (
          <Typography variant="bodySmall" component="span" sx={{ display: "block", mt: 0.25 }}>
            {details}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
