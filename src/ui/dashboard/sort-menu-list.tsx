/*
 * Draws the dashboard's sort menu and turns a click on a row into a complete new SortChoice. It
 * keeps no state: the current choice and the anchor come in as props, and the result leaves
 * through onChoose. The two key rows replace `sortByTitle` and the last row flips
 * `sortDescending`; each copies the other field, so changing the key keeps the direction and the
 * reverse.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import SortByAlpha from "@mui/icons-material/SortByAlpha";
import Divider from "@mui/material/Divider";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";
import type { SortChoice } from "./sort-menu";

/** The sort button's menu: by date, by title, and the direction. Open while `anchor` is set. */
export function SortMenuList({
  anchor,
  choice,
  onChoose,
  onClose,
}: {
  anchor: HTMLElement | null;
  choice: SortChoice;
  /**
   * A row click calls this and not onClose, so the receiver has to clear the anchor itself or the
   * menu stays open.
   */
  onChoose(next: SortChoice): void;
  onClose(): void;
}) {
  const scheme = useAppScheme();

  // Called as a function rather than rendered as a component, so that Menu's direct children are
  // the MenuItems, whose `selected` prop MUI reads when it picks the row to focus on opening.
  const entry = (
    label: string,
    icon: ReactNode,
    highlighted: boolean | undefined,
    next: SortChoice,
  ) => {
    const color = highlighted ? scheme.primary : scheme.onSurface;
    // `highlighted` has three states: true gives a primary icon, false a muted onSurfaceVariant
    // one, and undefined, used by the direction row, falls through to onSurface. A plain
    // truthiness test would mute the direction icon too.
    const iconColor = highlighted === false ? scheme.onSurfaceVariant : color;
    return (
      <MenuItem
        selected={highlighted === true}
        onClick={() => onChoose(next)}
        sx={{
          minHeight: 48,
          color: argbToCss(color),
          "&.Mui-selected, &.Mui-selected:hover": { bgcolor: "transparent" },
          "&.Mui-selected.Mui-focusVisible": { bgcolor: "action.focus" },
        }}
      >
        <ListItemIcon sx={{ color: argbToCss(iconColor) }}>{icon}</ListItemIcon>
        <ListItemText
          // On the text itself: the theme's colour for list texts would beat an inherited one.
          sx={{
            "& .MuiListItemText-primary": {
              fontSize: 14,
              color: argbToCss(color),
              fontWeight: highlighted ? 600 : 400,
            },
          }}
        >
          {label}
        </ListItemText>
      </MenuItem>
    );
  };

  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { sx: { minWidth: 208 } } }}
    >
      {entry("Sort by Date", <CalendarTodayOutlined />, !choice.sortByTitle, {
        ...choice,
        sortByTitle: false,
      })}
      {entry("Sort by Title", <SortByAlpha />, choice.sortByTitle, {
        ...choice,
        sortByTitle: true,
      })}
      <Divider />
      {entry(
        choice.sortDescending ? "Descending" : "Ascending",
        choice.sortDescending ? <ArrowDownward /> : <ArrowUpward />,
        undefined,
        { ...choice, sortDescending: !choice.sortDescending },
      )}
    </Menu>
  );
}
