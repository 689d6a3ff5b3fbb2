/*
 * Draws the column of tool buttons over the canvas's top right corner. It holds no state: the zoom
 * and the outline's open flag come in as props, and each tap goes straight out through a callback,
 * so the column changes only when the parent renders it again. The zoom value drives both the
 * percentage and the disabling of the two zoom buttons.
 */
import AddRoundedIcon from "@mui/icons-material/AddRounded";
import CenterFocusIcon from "@mui/icons-material/CenterFocusStrong";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import RemoveRoundedIcon from "@mui/icons-material/RemoveRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import type { AppScheme } from "../theme/scheme-roles";
import { CanvasToolButton } from "./canvas-tool-button";

export interface CanvasToolsProps {
  readonly scheme: AppScheme;
  /**
   * The scale as a factor, not a percentage: 1 reads as 100%.
   */
  readonly zoom: number;
  readonly centerView: () => void;
  readonly zoomIn: () => void;
  readonly zoomOut: () => void;
  /**
   * Reaches the outline button as `aria-expanded`; the panel itself is not drawn here.
   */
  readonly outlineOpen: boolean;
  readonly toggleOutline: () => void;
  /** Further buttons, listed below the canvas's own. */
  readonly children?: ReactNode;
}

/** The zoom buttons grey out at the canvas's limits (within a rounding of them). */
const MIN_SHOWN = 0.1001;
/**
 * Compared with the raw zoom, not the rounded label: 4.9992 already disables zooming in, while
 * 4.996 reads 500% too and leaves the button on.
 */
const MAX_SHOWN = 4.999;

/** The tool column, top to bottom: center, zoom in, the zoom, zoom out, the outline, the rest. */
export function CanvasTools(props: CanvasToolsProps) {
  const { scheme, zoom } = props;
  return (
    <Box
      role="toolbar"
      aria-label="Canvas tools"
      aria-orientation="vertical"
      sx={{
        position: "absolute",
        top: 12,
        right: 12,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      <CanvasToolButton label="Center view" onTap={props.centerView}>
        <CenterFocusIcon sx={{ fontSize: 22 }} />
      </CanvasToolButton>
      <CanvasToolButton label="Zoom in" onTap={props.zoomIn} disabled={zoom >= MAX_SHOWN}>
        <AddRoundedIcon sx={{ fontSize: 22 }} />
      </CanvasToolButton>
      <Typography
        role="status"
        aria-label={`Zoom ${formatZoom(zoom)}`}
        sx={{
          fontSize: 12,
          fontWeight: 600,
          lineHeight: "20px",
          px: 0.75,
          borderRadius: "10px",
          color: argbToCss(scheme.onSurface),
          backgroundColor: argbToCss(argbWithOpacity(scheme.surfaceContainerHigh, 0.9)),
          boxShadow: 1,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {formatZoom(zoom)}
      </Typography>
      <CanvasToolButton label="Zoom out" onTap={props.zoomOut} disabled={zoom <= MIN_SHOWN}>
        <RemoveRoundedIcon sx={{ fontSize: 22 }} />
      </CanvasToolButton>
      <CanvasToolButton
        label="Map outline"
        onTap={props.toggleOutline}
        expanded={props.outlineOpen}
      >
        <FormatListBulletedIcon sx={{ fontSize: 22 }} />
      </CanvasToolButton>
      {props.children}
    </Box>
  );
}

/**
 * Rounds to whole percents, so 0.666 gives "67%". The visible text and the spoken label both use
 * it and cannot differ.
 */
export function formatZoom(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}
