import type { SvgIconComponent } from "@mui/icons-material";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { OptionIcon } from "./ai-option-row";

export interface AiSheetHeaderProps {
  readonly icon: SvgIconComponent;
  /** CSS colour of the icon; its tile is a tint of it. */
  readonly accent: string;
  readonly title: string | undefined;
  readonly onClose: () => void;
  /** While the sheet must stay (applying). */
  readonly closeDisabled?: boolean;
}

/** The heading row of an AI sheet: the feature's icon tile, its title and a close button. */
export function AiSheetHeader({ icon, accent, title, onClose, closeDisabled }: AiSheetHeaderProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
      <OptionIcon icon={icon} accent={accent} />
      {/* A phone's width holds "AI Connection Suggestions" on one line only a size below the
          dialogs' titles. */}
      <Typography
        variant="titleLarge"
        component="h2"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: { xs: 19, sm: 22 },
          lineHeight: { xs: "26px", sm: "28px" },
        }}
      >
        {title}
      </Typography>
      <IconButton aria-label="Close" onClick={onClose} disabled={closeDisabled} edge="end">
        <CloseRoundedIcon />
      </IconButton>
    </Box>
  );
}

/** What a sheet says in place of an empty list. */
export function AiSheetEmptyText({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="bodyLarge"
      color="text.secondary"
      sx={{ textAlign: "center", py: 5, px: 2 }}
    >
      {children}
    </Typography>
  );
}

export interface AiSheetButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

/** The footer's way out ("Close", "Cancel"), the narrower of its two buttons. */
export function AiSheetDismissButton({ label, onClick, disabled }: AiSheetButtonProps) {
  return (
    <Button variant="outlined" size="large" onClick={onClick} disabled={disabled} sx={{ flex: 1 }}>
      {label}
    </Button>
  );
}

/** The footer's action, wider than the way out; a spinner stands before its label while busy. */
export function AiSheetMainButton({
  label,
  onClick,
  disabled,
  busy = false,
}: AiSheetButtonProps & { readonly busy?: boolean }) {
  return (
    <Button
      variant="contained"
      size="large"
      onClick={onClick}
      disabled={disabled || busy}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
      sx={{ flex: 1.4, whiteSpace: "nowrap", px: 2 }}
    >
      {label}
    </Button>
  );
}
