import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";

export interface CanvasToolButtonProps {
  /** Tooltip and accessible name. */
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  /** Set for a button that opens and closes a panel: whether it is open. */
  readonly expanded?: boolean;
  /** The icon, at size 22. */
  readonly children: ReactNode;
}

/** A small raised button of the canvas's tool column. */
export function CanvasToolButton({
  label,
  onTap,
  disabled = false,
  expanded,
  children,
}: CanvasToolButtonProps) {
  const scheme = useAppScheme();
  const background = argbToCss(argbWithOpacity(scheme.surfaceContainerHigh, 0.9));
  const button = (
    <IconButton
      aria-label={label}
      aria-expanded={expanded}
      disabled={disabled}
      onClick={onTap}
      sx={{
        // A finger's width: the column's buttons are tapped on a phone.
        width: 44,
        height: 44,
        color: argbToCss(scheme.onSurface),
        backgroundColor: background,
        boxShadow: 2,
        "&:hover": { backgroundColor: background },
        "&.Mui-disabled": { backgroundColor: background, opacity: 0.5 },
      }}
    >
      {children}
    </IconButton>
  );
  // A disabled button gets no pointer events, so the tooltip listens on a wrapper.
  return (
    <Tooltip title={label}>
      {disabled ? <span style={{ display: "inline-flex" }}>{button}</span> : button}
    </Tooltip>
  );
}
