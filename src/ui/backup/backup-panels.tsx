/*
 * Draws the building blocks of the backup dialog: the panel with the stored counts and the tiles
 * that start an action. Nothing here keeps state or calls a service. The dialog passes in what it
 * knows, and undefined stands for "not known yet", which is displayed differently from zero or
 * false. Clicks go straight back to the dialog through the tile's callback.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Storage from "@mui/icons-material/Storage";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { BackupStats } from "../../core/backup";
import { backupColors as colors } from "./backup-colors";

/**
 * "Your Data": the number of stored maps of each kind, or a spinner until they are counted,
 * and whether the browser keeps the data when space runs low (once it has said so).
 */
export function DataPanel({
  stats,
  persistent,
}: {
  /**
   * Compared with undefined rather than tested for truth of its counts, so a store without maps
   * shows two rows with 0, not an endless spinner.
   */
  stats: BackupStats | undefined;
  /**
   * Has three states: undefined leaves the line out, true reassures, false warns and suggests an
   * export. A plain truth test would merge the first and last, and either hide the warning or show
   * it before the browser has answered.
   */
  persistent: boolean | undefined;
}) {
  return (
    <Box sx={{ bgcolor: colors.innerPanel, borderRadius: "16px", p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <Storage sx={{ color: colors.blue, fontSize: 20 }} />
        <Typography component="h3" sx={{ color: colors.text, fontSize: 16, fontWeight: 700 }}>
          Your Data
        </Typography>
      </Box>
      {stats === undefined ? (
        <CircularProgress size={20} aria-label="Counting your maps" sx={{ color: colors.blue }} />
      ) : (
        <Box component="dl" sx={{ m: 0, display: "grid", gap: 1 }}>
          <CountRow label="Mind Maps (Legacy)" count={stats.mind_maps} />
          <CountRow label="Mind Maps" count={stats.mind_maps_v2} />
        </Box>
      )}
      {persistent !== undefined && (
        <Typography sx={{ mt: 1.5, color: colors.dimText, fontSize: 13 }}>
          {persistent
            ? "Your browser keeps this data even when storage runs low."
            : "Your browser may delete this data when storage runs low. Export a backup to keep it safe."}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Each row wraps its dt and dd in a div, a grouping HTML allows inside a dl, so screen readers
 * still pair the label with its count.
 */
function CountRow({ label, count }: { label: string; count: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography component="dt" sx={{ color: colors.dimText, fontSize: 14 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          m: 0,
          px: 1.5,
          py: 0.25,
          borderRadius: "12px",
          bgcolor: "rgba(66, 165, 245, 0.18)",
          color: colors.text,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {count}
      </Typography>
    </Box>
  );
}

export interface ActionTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it: "#66BB6A" becomes
   * "#66BB6A66" for the border (40% opaque) and "#66BB6A29" for the icon's circle (about 16%). An
   * rgba() value or a three-digit hex would turn into an invalid colour.
   */
  accent: string;
  /**
   * Blocks clicks through ButtonBase and also greys the border, the texts and the arrow.
   */
  disabled: boolean;
  /** A spinner at the right end instead of the arrow. */
  working?: boolean;
  onClick(): void;
}

/** One of the two actions: coloured round icon, title, subtitle, arrow or spinner. */
export function ActionTile({
  icon,
  title,
  subtitle,
  accent,
  disabled,
  working,
  onClick,
}: ActionTileProps) {
  // A working tile is not blocked by that alone: `working` swaps the arrow for the spinner and
  // nothing else, so a caller that wants to prevent a second click has to set `disabled` as well.
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        textAlign: "start",
        borderRadius: "16px",
        bgcolor: colors.innerPanel,
        border: `1px solid ${disabled ? colors.disabledBorder : `${accent}66`}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
          bgcolor: `${accent}29`,
          color: accent,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            color: disabled ? colors.disabledText : colors.text,
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ color: disabled ? colors.disabledText : colors.dimText, fontSize: 13 }}>
          {subtitle}
        </Typography>
      </Box>
      {working ? (
        <CircularProgress size={20} aria-label={`${title} in progress`} sx={{ color: accent }} />
      ) : (
        <ArrowForwardIos
          sx={{ fontSize: 16, color: disabled ? colors.disabledText : colors.dimText }}
        />
      )}
    </ButtonBase>
  );
}
