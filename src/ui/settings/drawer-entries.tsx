/*
 * Draws the rows and headings that make up a list menu. A row builds its icon, text and trailing
 * part once, then sets them either in a plain list item or in a button, depending on whether it
 * can be tapped. Rows and headings are both `li` elements without state, so they belong directly
 * inside a `List`.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** Icon and title of a disabled entry are drawn at this opacity. */
const DISABLED_OPACITY = 0.38;

/**
 * The subtitle is drawn only along with a title. An entry with neither, such as an icon beside a
 * trailing control, is still dense.
 */
export interface DrawerItemProps {
  icon: ReactNode;
  title?: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  enabled?: boolean;
}

/** One entry of the drawer; one without a subtitle takes the dense, lower form. */
export function DrawerItem({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  enabled = true,
}: DrawerItemProps) {
  // Only undefined counts as missing, so an empty subtitle still gives the tall form: 64 high
  // instead of 48.
  const dense = subtitle === undefined;
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40, opacity: enabled ? 1 : DISABLED_OPACITY }}>
        {icon}
      </ListItemIcon>
      {title !== undefined && (
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: {
              sx: { fontWeight: 500, fontSize: 15, opacity: enabled ? 1 : DISABLED_OPACITY },
            },
          }}
        />
      )}
      {trailing !== undefined && <Box sx={{ ml: "auto", display: "flex" }}>{trailing}</Box>}
    </>
  );
  const rowSx = { minHeight: dense ? 48 : 64, px: 2 };
  // Without a tap handler the row must not be a button, or a switch in `trailing` would sit inside
  // another control. A disabled entry ends here even when it has an `onTap`.
  if (onTap === undefined || !enabled) {
    return (
      <ListItem sx={rowSx} aria-disabled={enabled ? undefined : true}>
        {content}
      </ListItem>
    );
  }
  return (
    <ListItem disablePadding>
      <ListItemButton dense={dense} onClick={onTap} sx={rowSx}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** An upper-case label in bold small type, and a line filling the rest of the row. */
export function SectionHeader({ label }: { label: string }) {
  return (
    <Box
      component="li"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        pt: 2.5,
        pb: 1,
        listStyle: "none",
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.5, color: "text.secondary" }}
      >
        {label.toUpperCase()}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}
