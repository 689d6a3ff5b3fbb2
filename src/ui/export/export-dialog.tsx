/*
 * Offers the export formats as cards and swaps them for a spinner while an export runs. A tapped
 * card hands its format to runDialogExport, which drives the dialog through a small set of
 * callbacks: progress text, closing and toasts. One progress state decides which of the two views
 * is shown, and a ref tells the running export whether the dialog is still open.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import ArrowForwardIosRoundedIcon from "@mui/icons-material/ArrowForwardIosRounded";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import PictureAsPdfOutlinedIcon from "@mui/icons-material/PictureAsPdfOutlined";
import PolylineOutlinedIcon from "@mui/icons-material/PolylineOutlined";
import {
  Box,
  ButtonBase,
  CircularProgress,
  Dialog,
  Fade,
  IconButton,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import type { MindMapExporter } from "../../core/export";
import type { MindMapModelV2 } from "../../core/model";
import { SUCCESS_NOTICE_BACKGROUND, useNotices } from "../notices";
import { argbToCss } from "../theme/argb-css";
import { type DialogExportFormat, runDialogExport } from "./export-flow";

/**
 * Applies to the entrance only.
 */
const FADE_IN_MS = 500;
const ERROR_TOAST_BACKGROUND = "#c62828";
/**
 * Errors stay up longer than the success message, 3.5 seconds against 2.
 */
const ERROR_TOAST_MS = 3500;
const SUCCESS_TOAST_MS = 2000;

/**
 * What one card shows, together with the format its tap exports.
 */
interface ExportOption {
  readonly format: DialogExportFormat;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  /**
   * Must be a six-digit hex colour, because the card appends two alpha digits to it: "#667eea"
   * becomes "#667eea55" for the border.
   */
  readonly accent: string;
  /**
   * Start and end of the badge's diagonal gradient. The first colour also gets alpha digits for
   * the badge's shadow, so it needs the six-digit form too.
   */
  readonly gradient: readonly [string, string];
}

/**
 * Cards appear in this order, and the format serves as the React key, so each format may be listed
 * only once.
 */
const EXPORT_OPTIONS: readonly ExportOption[] = [
  {
    format: "png",
    title: "PNG Image",
    subtitle: "High-quality image",
    icon: ImageOutlinedIcon,
    accent: "#667eea",
    gradient: ["#667eea", "#764ba2"],
  },
  {
    format: "pdf",
    title: "PDF Document",
    subtitle: "Professional format",
    icon: PictureAsPdfOutlinedIcon,
    accent: "#f093fb",
    gradient: ["#f093fb", "#f5576c"],
  },
  {
    format: "svg",
    title: "SVG Vector",
    subtitle: "Sharp at any size",
    icon: PolylineOutlinedIcon,
    accent: "#2ec4b6",
    gradient: ["#43e97b", "#2ec4b6"],
  },
];

/**
 * The parent owns the open flag: the dialog only asks to be closed through onClose, both when the
 * user dismisses it and after a successful export.
 */
export interface ExportDialogProps {
  readonly open: boolean;
  readonly map: MindMapModelV2;
  readonly exporter: MindMapExporter;
  readonly onClose: () => void;
}

/** Picks the export format, shows progress and ends in a toast. */
export function ExportDialog({ open, map, exporter, onClose }: ExportDialogProps) {
  const { showToast } = useNotices();
  // Undefined shows the format cards; a message shows the spinner with that text.
  const [progress, setProgress] = useState<string>();
  // An export outlives the render that started it, so a captured open prop would stay true after
  // the dialog closed. The ref gives the current value.
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
    // An export whose dialog was closed midway leaves its message behind, because the flow clears
    // it only while the dialog is open. Resetting here makes the next opening start with the
    // cards.
    if (open) setProgress(undefined);
  }, [open]);

  // The promise is dropped on purpose: runDialogExport catches export failures and reports them
  // through showError.
  const startExport = (format: DialogExportFormat) =>
    void runDialogExport(exporter, format, map, {
      // Asked again after each wait in the flow, so it has to read the ref at that moment.
      isOpen: () => openRef.current,
      setProgress,
      close: onClose,
      showError: (message) =>
        showToast(message, { background: ERROR_TOAST_BACKGROUND, durationMs: ERROR_TOAST_MS }),
      showSuccess: (message) =>
        showToast(message, { background: SUCCESS_NOTICE_BACKGROUND, durationMs: SUCCESS_TOAST_MS }),
    });

  // Closing stays possible during an export, through the button or the dialog's own dismissal; the
  // work goes on without it.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slots={{ transition: Fade }}
      slotProps={{
        transition: { timeout: { enter: FADE_IN_MS } },
        paper: {
          "aria-labelledby": "export-dialog-title",
          sx: { m: 2, width: "calc(100% - 32px)", maxWidth: 440, borderRadius: "28px" },
        },
      }}
    >
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2.5 }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography id="export-dialog-title" variant="titleLarge" component="h2">
              Export Mind Map
            </Typography>
            <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.5 }}>
              Choose your preferred format
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={onClose} sx={{ mt: -1, mr: -1 }}>
            <CloseRoundedIcon />
          </IconButton>
        </Box>
        {progress === undefined ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            {EXPORT_OPTIONS.map((option) => (
              <ExportOptionCard
                key={option.format}
                option={option}
                onTap={() => startExport(option.format)}
              />
            ))}
          </Box>
        ) : (
          <ExportProgress message={progress} />
        )}
      </Box>
    </Dialog>
  );
}

/**
 * The whole card is one button. Its tints come from the accent plus hex alpha: 14 is 20/255, about
 * 8%, for the fill, 26 about 15% on hover or keyboard focus, and 55 about 33% for the border.
 */
function ExportOptionCard({ option, onTap }: { option: ExportOption; onTap: () => void }) {
  const { scheme } = useTheme();
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised
  // name.
  const Icon = option.icon;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        borderRadius: "18px",
        textAlign: "left",
        border: `1.5px solid ${option.accent}55`,
        bgcolor: `${option.accent}14`,
        "&:hover, &.Mui-focusVisible": { bgcolor: `${option.accent}26` },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "14px",
          display: "grid",
          placeItems: "center",
          color: "#ffffff",
          background: `linear-gradient(135deg, ${option.gradient[0]}, ${option.gradient[1]})`,
          boxShadow: `0 6px 14px ${option.gradient[0]}55`,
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
        <Typography variant="bodySmall" component="span" color="text.secondary">
          {option.subtitle}
        </Typography>
      </Box>
      <ArrowForwardIosRoundedIcon
        aria-hidden="true"
        sx={{ fontSize: 18, color: argbToCss(scheme.onSurfaceVariant) }}
      />
    </ButtonBase>
  );
}

/**
 * Large-map messages contain a line break, which pre-line keeps visible. The status role lets
 * screen readers announce the text without moving focus.
 */
function ExportProgress({ message }: { message: string }) {
  return (
    <Box
      role="status"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 3 }}
    >
      <CircularProgress color="primary" thickness={3} />
      <Typography variant="bodyLarge" sx={{ whiteSpace: "pre-line", textAlign: "center" }}>
        {message}
      </Typography>
    </Box>
  );
}
