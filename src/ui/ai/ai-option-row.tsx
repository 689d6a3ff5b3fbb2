/*
 * Supplies the building blocks for lists of tappable options. A row puts an icon tile, a text
 * block and a chevron into one button, and the card stacks such rows. The tile and the text block
 * are exported so that other layouts can use them without the button. Colours follow the current
 * theme: accents arrive as CSS colour strings, while scheme colours pass through argbToCss first.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import ChevronRightRoundedIcon from "@mui/icons-material/ChevronRightRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argbToCss } from "../theme/argb-css";

/** The accent as drawn on this theme: lifted towards white on dark surfaces to stay visible. */
export function useAccent(accent: string): string {
  const { scheme } = useTheme();
  // On a dark theme the result is 55 % accent and 45 % white; otherwise the accent comes back
  // unchanged.
  return scheme.brightness === "dark" ? `color-mix(in srgb, ${accent} 55%, white)` : accent;
}

/** The tinted square that carries a row's icon. */
export function OptionIcon({ icon: Icon, accent }: { icon: SvgIconComponent; accent: string }) {
  // Icon and tile share this adjusted colour, so the 14 % tint behind the icon is lifted on dark
  // themes too.
  const color = useAccent(accent);
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "12px",
        display: "grid",
        placeItems: "center",
        color,
        bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
    </Box>
  );
}

/** Title over subtitle, as every row of the sheet shows them. */
export function OptionText({ title, subtitle }: { title: string; subtitle: string }) {
  // A flex item does not shrink below its content's minimum width by default; minWidth 0 lets long
  // words give way instead of pushing out the chevron.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleSmall" component="span" sx={{ display: "block", fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ display: "block" }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

export interface AiOptionRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  readonly accent: string;
  readonly onTap: () => void;
}

/** One tappable option: icon tile, title and subtitle, chevron. */
export function AiOptionRow({ title, subtitle, icon, accent, onTap }: AiOptionRowProps) {
  const { scheme } = useTheme();
  // The focus outline is drawn 2px inside the row, because OptionCard clips whatever reaches past
  // its edge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 64,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1.5,
        py: 1,
        textAlign: "left",
        justifyContent: "flex-start",
        "&.Mui-focusVisible": {
          outline: `2px solid ${argbToCss(scheme.primary)}`,
          outlineOffset: -2,
        },
      }}
    >
      <OptionIcon icon={icon} accent={accent} />
      <OptionText title={title} subtitle={subtitle} />
      <ChevronRightRoundedIcon
        aria-hidden="true"
        sx={{ color: argbToCss(scheme.onSurfaceVariant), flexShrink: 0 }}
      />
    </ButtonBase>
  );
}

/** A rounded card holding rows, with thin dividers between them. */
export function OptionCard({ children }: { children: ReactNode }) {
  const { scheme } = useTheme();
  // The selector matches each child that follows another, so three rows get two dividers and none
  // above the first. Hiding the overflow keeps the rows' backgrounds and ripples within the
  // rounded corners.
  return (
    <Box
      sx={{
        borderRadius: "18px",
        overflow: "hidden",
        bgcolor: argbToCss(scheme.surfaceContainerHigh),
        border: `1px solid ${argbToCss(scheme.outlineVariant)}`,
        "& > * + *": { borderTop: `1px solid ${argbToCss(scheme.outlineVariant)}` },
      }}
    >
      {children}
    </Box>
  );
}
