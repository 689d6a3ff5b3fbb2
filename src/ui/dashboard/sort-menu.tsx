import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import Sort from "@mui/icons-material/Sort";
import SortByAlpha from "@mui/icons-material/SortByAlpha";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useState } from "react";
import { useBackDismiss } from "../navigation/navigator-view";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";

export interface SortChoice {
  readonly sortByTitle: boolean;
  readonly sortDescending: boolean;
}

/** The app bar's sort button and its menu: by date, by title, and the direction. */
export function SortMenu({
  choice,
  onChange,
}: {
  choice: SortChoice;
  onChange(next: SortChoice): void;
}) {
  const scheme = useAppScheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackDismiss(anchor !== null, () => setAnchor(null));
  const choose = (next: SortChoice) => {
    setAnchor(null);
    onChange(next);
  };

  const entry = (
    label: string,
    icon: ReactNode,
    highlighted: boolean | undefined,
    next: SortChoice,
  ) => {
    const color = highlighted ? scheme.primary : scheme.onSurface;
    const iconColor = highlighted === false ? scheme.onSurfaceVariant : color;
    return (
      <MenuItem
        selected={highlighted === true}
        onClick={() => choose(next)}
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
    <>
      <Tooltip title="Sort mind maps">
        <IconButton
          aria-label="Sort mind maps"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48, color: argbToCss(scheme.onSurface) }}
        >
          <Sort />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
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
    </>
  );
}
