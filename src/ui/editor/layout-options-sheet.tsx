/*
 * Offers the automatic layouts in a sheet that rises from the bottom edge. The rows come from a
 * constant table, and choosing one passes its LayoutType to onPick; no layout is computed here.
 * The caller owns `open`, and both the Drawer's dismissal and the back handler go to onClose.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountTreeOutlinedIcon from "@mui/icons-material/AccountTreeOutlined";
import BubbleChartOutlinedIcon from "@mui/icons-material/BubbleChartOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import GridViewOutlinedIcon from "@mui/icons-material/GridViewOutlined";
import HubOutlinedIcon from "@mui/icons-material/HubOutlined";
import { Box, ButtonBase, Drawer, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { LayoutType } from "../../core/layout";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToCss } from "../theme/argb-css";

/**
 * One row of the sheet: the value reported when it is picked, and what is shown for it.
 */
interface LayoutOption {
  type: LayoutType;
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
}

/**
 * Shown in this order. A layout can be picked only if it has an entry here, and each `type` may
 * appear once, because it is also the React key.
 */
const LAYOUT_OPTIONS: readonly LayoutOption[] = [
  {
    type: LayoutType.hierarchical,
    title: "Hierarchical",
    subtitle: "Tree structure with parent nodes at top",
    icon: AccountTreeOutlinedIcon,
  },
  {
    type: LayoutType.radial,
    title: "Radial",
    subtitle: "Circular arrangement from center node",
    icon: HubOutlinedIcon,
  },
  {
    type: LayoutType.forceDirected,
    title: "Force-Directed",
    subtitle: "Physics-based organic layout",
    icon: BubbleChartOutlinedIcon,
  },
  {
    type: LayoutType.grid,
    title: "Grid",
    subtitle: "Organized rows and columns",
    icon: GridViewOutlinedIcon,
  },
];

export interface LayoutOptionsSheetProps {
  open: boolean;
  /**
   * Picking a card calls this and not onClose, so the caller has to close the sheet as well if it
   * should go away.
   */
  onPick: (type: LayoutType) => void;
  onClose: () => void;
}

/** The four automatic layouts to choose from. */
export function LayoutOptionsSheet({ open, onPick, onClose }: LayoutOptionsSheetProps) {
  // Stands before the markup and runs while the sheet is closed too, since hooks must be called on
  // every render; `open` tells it which case applies.
  useBackDismiss(open, onClose);
  const { scheme } = useTheme();
  // The dialog role and its label are set on the paper, the visible panel, and the label points to
  // the heading's id below, so the two must match. The bottom padding adds the device's safe area
  // to a fixed 16px: an inset of 34px gives 50px, while a screen without one keeps 16px. The small
  // bar at the top is decoration, has no handler and is hidden from assistive technology.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-labelledby": "layout-sheet-title",
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            bgcolor: argbToCss(scheme.surfaceContainerLow),
            px: 2,
            pb: "calc(16px + env(safe-area-inset-bottom))",
          },
        },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: argbToCss(scheme.outline),
          mx: "auto",
          mt: 1.5,
          mb: 2,
        }}
      />
      <Typography id="layout-sheet-title" variant="titleLarge" component="h2" sx={{ px: 1 }}>
        Auto Layout
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ px: 1, mt: 0.5, mb: 2 }}>
        Choose a layout algorithm to reorganize your nodes
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        {LAYOUT_OPTIONS.map((option) => (
          <LayoutCard key={option.type} option={option} onPick={() => onPick(option.type)} />
        ))}
      </Box>
    </Drawer>
  );
}

/**
 * One tappable row. It knows nothing of the sheet's onPick signature: the parent binds the layout
 * type, so the callback here takes no argument.
 */
function LayoutCard({ option, onPick }: { option: LayoutOption; onPick: () => void }) {
  const { scheme } = useTheme();
  // Needs a capitalised name, because JSX reads a lowercase tag as an HTML element.
  const Icon = option.icon;
  // ButtonBase centres its content by default, hence the explicit start alignment. The icon tile
  // may not shrink, while the text column takes the remaining width and, with a minimum width of
  // 0, can become narrower than its content, so a long subtitle wraps instead of pushing the
  // chevron out. Title and subtitle are spans set to block, which stacks them without adding
  // headings below the sheet's own.
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 1.75,
        borderRadius: "16px",
        textAlign: "left",
        justifyContent: "flex-start",
        bgcolor: argbToCss(scheme.surfaceContainerHigh),
        border: `1px solid ${argbToCss(scheme.outlineVariant)}`,
        "&.Mui-focusVisible": { outline: `2px solid ${argbToCss(scheme.primary)}` },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          bgcolor: argbToCss(scheme.primaryContainer),
          color: argbToCss(scheme.onPrimaryContainer),
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ display: "block", fontWeight: 700 }}
        >
          {option.title}
        </Typography>
        <Typography
          variant="bodySmall"
          color="text.secondary"
          component="span"
          sx={{ display: "block" }}
        >
          {option.subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden="true" sx={{ color: argbToCss(scheme.onSurfaceVariant) }} />
    </ButtonBase>
  );
}
