/*
 * Shows a bar of node actions that slides in from below the bottom edge of its container. The
 * caller decides through `shown` whether it is visible; each button only calls its callback, so
 * even Close hides nothing until the caller changes that prop. BottomMenu builds the list of
 * entries and BottomMenuEntry draws each one.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AddCircleOutlineRoundedIcon from "@mui/icons-material/AddCircleOutlineRounded";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";

/**
 * Both the bar's height and the distance it is moved down when hidden: `bottom` goes from 0 to
 * -150, which puts its top edge level with the container's bottom. The two uses have to stay
 * equal, or part of the bar would peek out.
 */
export const BOTTOM_MENU_HEIGHT = 150;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

export interface BottomMenuProps {
  /**
   * False moves the bar away but keeps it mounted, so that sliding out can be animated too.
   */
  shown: boolean;
  onAdd: () => void;
  /** The node's AI actions. */
  onAI: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * What one button needs. The label is also the React key, so it has to be unique within the bar.
 */
interface Entry {
  label: string;
  icon: SvgIconComponent;
  color: string;
  onTap: () => void;
  emphasised?: boolean;
}

/** The actions on the selected node, sliding up from the bottom edge while a node is selected. */
export function BottomMenu({ shown, onAdd, onAI, onEdit, onDelete, onClose }: BottomMenuProps) {
  const { scheme } = useTheme();
  // Built on each render because the callbacks come from props and two of the colours from the
  // current scheme. The order here is the order on screen.
  const entries: Entry[] = [
    { label: "Add", icon: AddCircleOutlineRoundedIcon, color: "#4caf50", onTap: onAdd },
    { label: "AI", icon: AutoAwesomeIcon, color: "#ff6b6b", onTap: onAI, emphasised: true },
    { label: "Edit", icon: EditOutlinedIcon, color: argbToCss(scheme.primary), onTap: onEdit },
    { label: "Delete", icon: DeleteOutlineRoundedIcon, color: "#ff5252", onTap: onDelete },
    {
      label: "Close",
      icon: CloseRoundedIcon,
      color: argbToCss(argbWithOpacity(scheme.onSurface, 0.7)),
      onTap: onClose,
    },
  ];
  // The hidden bar is still in the DOM, so `inert` is what keeps its buttons from being focused or
  // clicked while it is out of view.
  return (
    <Box
      component="nav"
      aria-label="Node actions"
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        height: BOTTOM_MENU_HEIGHT,
        bottom: shown ? 0 : -BOTTOM_MENU_HEIGHT,
        transition: `bottom 350ms ${EASE_OUT_CUBIC}`,
        bgcolor: argbToCss(scheme.surfaceContainerHigh),
        borderTop: `1px solid ${argbToCss(scheme.outlineVariant)}`,
        boxShadow: shown ? "0 -4px 16px rgba(0, 0, 0, 0.1)" : "none",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        pb: "env(safe-area-inset-bottom)",
        zIndex: 2,
      }}
    >
      {entries.map((entry) => (
        <BottomMenuEntry key={entry.label} {...entry} />
      ))}
    </Box>
  );
}

/**
 * `color` tints the icon and, for an emphasised entry, the fill and border as well: mixing with
 * transparent leaves 15% of it in the fill and 30% in the border. The label keeps the onSurface
 * colour. Entries share the width equally, and a label that does not fit is cut with an ellipsis.
 */
function BottomMenuEntry({ label, icon: Icon, color, onTap, emphasised }: Entry) {
  const { scheme } = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 84,
        borderRadius: "16px",
        display: "flex",
        flexDirection: "column",
        gap: 0.75,
        color: argbToCss(scheme.onSurface),
        ...(emphasised && {
          bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
          border: `1.5px solid color-mix(in srgb, ${color} 30%, transparent)`,
        }),
        "&.Mui-focusVisible": { outline: `2px solid ${argbToCss(scheme.primary)}` },
      }}
    >
      <Icon sx={{ fontSize: 28, color }} />
      <Typography
        component="span"
        noWrap
        sx={{
          fontSize: 12,
          fontWeight: emphasised ? 600 : 500,
          color: argbToCss(scheme.onSurface),
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
