/*
 * Lays out an app bar with an optional back arrow, a title that takes the free width and a slot at
 * the end for a screen's actions. The arrow is built from the same AppBarAction that screens pass
 * as children, so both share one size, tooltip and accessible name.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** The app bar of the exercise screens: back, a title and the screen's own actions. */
export function ExerciseAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  /**
   * Without it no arrow is drawn and the title loses its left margin.
   */
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <AppBar>
      <Toolbar sx={{ gap: 0.5 }}>
        {onBack && (
          <AppBarAction label="Back" edge="start" onTap={onBack}>
            <ArrowBackIcon />
          </AppBarAction>
        )}
        <Typography variant="appBarTitle" sx={{ flex: 1, ml: onBack ? 0.5 : 0 }} noWrap>
          {title}
        </Typography>
        <Box sx={{ display: "flex", gap: 0.5 }}>{children}</Box>
      </Toolbar>
    </AppBar>
  );
}

export function AppBarAction({
  label,
  edge,
  onTap,
  children,
}: {
  /**
   * Used as tooltip and as aria-label, because the button's visible content is just an icon.
   */
  label: string;
  edge?: "start" | "end";
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} edge={edge} onClick={onTap} sx={{ width: 48, height: 48 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
