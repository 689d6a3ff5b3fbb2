/*
 * Draws one map as a dashboard card: title, date and node count on a tinted header, with the
 * description below when there is one. Pointer input goes through usePress, whose handlers are
 * spread onto the outer box and whose `pressed` flag drives the shrink. Keyboard activation is
 * handled separately and ends in the same onTap. The card changes nothing in the map; opening and
 * deleting are left to the callbacks.
 */
import AccountTreeOutlined from "@mui/icons-material/AccountTreeOutlined";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import NotesOutlined from "@mui/icons-material/NotesOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { KeyboardEvent } from "react";
import type { MindMapModelV2 } from "../../core/model";
import { JS_ANIMATED_COLORS, useAppColors, useAppScheme } from "../theme/app-theme-provider";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import { cardDate } from "./card-date";
import { usePress } from "./use-press";

/**
 * Moves fast at first and then settles, so the card visibly reacts as soon as it is touched.
 */
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * Cuts text off with an ellipsis after `lines` lines. The line clamp takes effect only together
 * with the -webkit-box display, the vertical orientation and the hidden overflow, so these belong
 * together. Wrapping anywhere keeps one long unbroken word from running out of the card.
 */
const clampLines = (lines: number) => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical" as const,
  WebkitLineClamp: lines,
  overflow: "hidden",
  overflowWrap: "anywhere" as const,
});

/** One stored map on the dashboard: tap opens it, long press asks to delete it. */
export function V2MindMapCard({
  mindMap,
  onTap,
  onLongPress,
}: {
  mindMap: MindMapModelV2;
  onTap(): void;
  onLongPress(): void;
}) {
  const scheme = useAppScheme();
  const appColors = useAppColors();
  // Taps come from pointer up and not from a click handler, so a press that moves more than 10px,
  // or that already fired as a long press, does not open the map.
  const { pressed, handlers } = usePress({ onTap, onLongPress });
  // The box is not a native button, so the browser makes no click out of Enter or Space and both
  // are mapped to onTap here. The long press stays reachable from the keyboard through the context
  // menu key, which usePress handles.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    onTap();
  };
  const muted = argbToCss(scheme.onSurfaceVariant);

  // Text selection and the touch callout are switched off because they would compete with the long
  // press. The "manipulation" touch action still lets the list scroll; when the browser takes the
  // gesture over it sends pointercancel, which ends the press and restores the scale. The outline
  // is removed, so the focus-visible ring is what shows keyboard focus.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="mind-map-card"
      className={JS_ANIMATED_COLORS}
      onKeyDown={onKeyDown}
      {...handlers}
      sx={{
        mx: 2,
        my: 1,
        overflow: "hidden",
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${argbToCss(appColors.cardBorder)}`,
        boxShadow: `0 1px 2px ${argbToCss(argbWithOpacity(scheme.shadow, 0.04))}, 0 4px 14px ${argbToCss(argbWithOpacity(scheme.primary, 0.07))}`,
        transform: pressed ? "scale(0.97)" : "scale(1)",
        transition: `transform 150ms ${EASE_OUT_CUBIC}, background-color 200ms linear`,
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        WebkitTapHighlightColor: "transparent",
        touchAction: "manipulation",
        outline: "none",
        "&:focus-visible": { boxShadow: `0 0 0 3px ${argbToCss(scheme.primary)}` },
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "flex-start",
          gap: 1.5,
          px: 2,
          pt: 2,
          pb: 1.75,
          backgroundImage: `linear-gradient(135deg, ${argbToCss(argbWithOpacity(scheme.primary, 0.06))}, ${argbToCss(argbWithOpacity(scheme.primaryContainer, 0.1))})`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 700, letterSpacing: "-0.3px", lineHeight: 1.3, ...clampLines(2) }}
          >
            {mindMap.title}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.75, color: muted }}>
            <CalendarTodayOutlined aria-hidden sx={{ fontSize: 14 }} />
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{ fontSize: 12, fontWeight: 400, color: muted }}
            >
              {cardDate(mindMap.date.toDate())}
            </Typography>
          </Box>
        </Box>
        <Box
          aria-label={`${mindMap.nodes.length} nodes`}
          role="img"
          sx={{
            flexShrink: 0,
            minWidth: 44,
            px: 1,
            py: 0.75,
            borderRadius: "12px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 0.25,
            bgcolor: argbToCss(argbWithOpacity(scheme.primary, 0.1)),
            color: argbToCss(scheme.primary),
          }}
        >
          <AccountTreeOutlined aria-hidden sx={{ fontSize: 18 }} />
          <Typography
            variant="labelMedium"
            component="span"
            sx={{ fontWeight: 700, color: "inherit", lineHeight: 1 }}
          >
            {mindMap.nodes.length}
          </Typography>
        </Box>
      </Box>
      {mindMap.description === "" ? (
        <Box sx={{ height: 16 }} />
      ) : (
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, px: 2, pt: 1.5, pb: 2 }}>
          <NotesOutlined aria-hidden sx={{ fontSize: 16, mt: "2px", color: muted }} />
          <Typography
            variant="bodyMedium"
            sx={{ fontSize: 13, lineHeight: 1.5, color: muted, ...clampLines(3) }}
          >
            {mindMap.description}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
