/*
 * Shows the sort button and owns whether its menu is open, stored as the element the menu hangs
 * from instead of a separate flag. A click on the button sets `anchor`; a pick, a dismissal of the
 * menu or the back handler sets it to null. The choice itself belongs to the caller and only
 * passes through.
 */
import Sort from "@mui/icons-material/Sort";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { LazyView } from "../navigation/lazy-component";
import { useBackDismiss } from "../navigation/navigator-view";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";
import { sortMenuList } from "./home-frame-parts";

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
  // The list does not close itself after a pick, so the anchor is cleared here before the new
  // choice is reported.
  const choose = (next: SortChoice) => {
    setAnchor(null);
    onChange(next);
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
      <LazyView
        of={sortMenuList}
        props={{ anchor, choice, onChoose: choose, onClose: () => setAnchor(null) }}
        fetch={anchor !== null}
      />
    </>
  );
}
