import { Box, Drawer } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToCss } from "../theme/argb-css";

export interface AiSheetProps {
  readonly open: boolean;
  /** Tapping outside, Escape or a drag down; absent while the sheet must stay (applying). */
  readonly onClose?: () => void;
  /** The sheet's accessible name. */
  readonly label: string;
  /** Share of the screen height the sheet may take, 0 to 1. */
  readonly maxHeight: number;
  readonly header?: ReactNode;
  /** Stays at the bottom edge, within the thumb's reach, while the body scrolls. */
  readonly footer?: ReactNode;
  readonly children: ReactNode;
}

/** The modal bottom sheet of the AI features: drag handle, rounded top, scrolling body. */
export function AiSheet({
  open,
  onClose,
  label,
  maxHeight,
  header,
  footer,
  children,
}: AiSheetProps) {
  const { scheme } = useTheme();
  // Back closes the sheet; while it must stay (applying), back does nothing.
  useBackDismiss(open, () => onClose?.());
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose?.()}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": label,
          sx: {
            maxHeight: `${maxHeight * 100}%`,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            bgcolor: argbToCss(scheme.surfaceContainerLow),
            backgroundImage: "none",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          },
        },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          flexShrink: 0,
          width: 36,
          height: 4,
          borderRadius: 2,
          bgcolor: argbToCss(scheme.outline),
          opacity: 0.6,
          mx: "auto",
          mt: 1.25,
          mb: 1,
        }}
      />
      {header && <Box sx={{ flexShrink: 0, px: 2, pb: 1 }}>{header}</Box>}
      {/* Focusable, so the keyboard can scroll it when nothing inside takes focus. */}
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          px: 2,
          "&:focus": { outline: "none" },
          "&:focus-visible": {
            outline: `2px solid ${argbToCss(scheme.primary)}`,
            outlineOffset: -2,
          },
        }}
      >
        {children}
      </Box>
      {footer && (
        <Box
          sx={{
            flexShrink: 0,
            display: "flex",
            gap: 1.5,
            px: 2,
            pt: 1.5,
            pb: "calc(16px + env(safe-area-inset-bottom))",
            borderTop: `1px solid ${argbToCss(scheme.outlineVariant)}`,
            bgcolor: argbToCss(scheme.surfaceContainerLow),
          }}
        >
          {footer}
        </Box>
      )}
    </Drawer>
  );
}
