/*
 * Draws one category as a full-width button that rises into place with the list and lights up
 * while pressed. The index affects only the entrance timing, and the category value serves both as
 * the key of its icon and as the visible name. The pressed state lives in the card and changes
 * colours alone; the tap itself is reported through the button's click.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, Typography } from "@mui/material";
import { keyframes, useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { ExerciseCategory } from "../../core/exercise";
import { argbToCss } from "../theme/argb-css";
import { CATEGORY_ICONS } from "./category-icons";

/** The list's entrance: each card takes its tenth of this time, one tenth after the card before. */
export const CATEGORY_ENTRANCE_MS = 800;
/**
 * Shared by the card and its icon circle, so that both change colour in step.
 */
const PRESS_MS = 150;

/**
 * Ends at `none` rather than at a zero shift, so the finished card carries no transform.
 */
const rise = keyframes`
  from { opacity: 0; transform: translateY(30px); }
  to { opacity: 1; transform: none; }
`;

/** Card `index` fades in and rises over [index × 0.1, index × 0.1 + 0.1] of the entrance, clamped. */
function entranceOf(index: number): string {
  // Card 3 starts at 0.3 and ends at 0.4, which gives a delay of about 240 ms and a duration of
  // about 80 ms. From card 9 on the values stay at 0.9 and 1, so later cards enter together at 720
  // ms instead of making the list wait longer.
  const start = Math.min(index * 0.1, 0.9);
  const end = Math.min(index * 0.1 + 0.1, 1);
  const delay = start * CATEGORY_ENTRANCE_MS;
  const duration = (end - start) * CATEGORY_ENTRANCE_MS;
  // `both` applies the first keyframe during the delay as well; without it a card would be visible
  // at first and then vanish when its turn came.
  return `${rise} ${duration}ms ease-out ${delay}ms both`;
}

/** One category: its icon in a circle, its name and an arrow; highlighted while a finger is on it. */
export function CategoryCard({
  category,
  index,
  onTap,
}: {
  category: ExerciseCategory;
  index: number;
  onTap: () => void;
}) {
  const { scheme, appColors } = useTheme();
  const [pressed, setPressed] = useState(false);
  const Icon = CATEGORY_ICONS[category];
  // Used for leave and cancel as well as for up: a finger that slides off the card, or a touch the
  // browser takes over for scrolling, may never send an up event here, and the highlight would
  // stay.
  const release = () => setPressed(false);
  // A real button, so the keyboard can trigger `onTap` too. The default outline is removed, which
  // makes the `:focus-visible` ring the only sign of keyboard focus.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1.5,
        minHeight: 72,
        textAlign: "left",
        font: "inherit",
        color: "text.primary",
        cursor: "pointer",
        borderRadius: "16px",
        bgcolor: pressed ? argbToCss(scheme.primaryContainer) : "background.paper",
        // An inset shadow draws the border, so its width changes without moving the content.
        border: "none",
        boxShadow: pressed
          ? `inset 0 0 0 1.5px ${argbToCss(scheme.primary)}`
          : `inset 0 0 0 1px ${argbToCss(appColors.cardBorder)}`,
        transition: `background-color ${PRESS_MS}ms ease-out, box-shadow ${PRESS_MS}ms ease-out`,
        animation: entranceOf(index),
        WebkitTapHighlightColor: "transparent",
        touchAction: "manipulation",
        userSelect: "none",
        outline: "none",
        "&:focus-visible": {
          boxShadow: `inset 0 0 0 1.5px ${argbToCss(scheme.primary)}, 0 0 0 3px ${argbToCss(scheme.primary)}`,
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          bgcolor: argbToCss(pressed ? scheme.surface : scheme.primaryContainer),
          color: argbToCss(scheme.primary),
          transition: `background-color ${PRESS_MS}ms ease-out`,
          "& svg": { fontSize: 24 },
        }}
      >
        <Icon />
      </Box>
      <Typography variant="titleMedium" component="span" sx={{ flex: 1, fontSize: 17 }}>
        {category}
      </Typography>
      <ChevronRight aria-hidden sx={{ color: argbToCss(scheme.onSurfaceVariant) }} />
    </Box>
  );
}
