import DarkMode from "@mui/icons-material/DarkMode";
import LightMode from "@mui/icons-material/LightMode";
import SettingsBrightness from "@mui/icons-material/SettingsBrightness";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { ThemeMode } from "../theme/theme-notifier";

const segments: readonly { mode: ThemeMode; label: string; icon: typeof LightMode }[] = [
  { mode: "light", label: "Light theme", icon: LightMode },
  { mode: "system", label: "System theme", icon: SettingsBrightness },
  { mode: "dark", label: "Dark theme", icon: DarkMode },
];

/** The icon the theme entry shows for a mode. */
export function ThemeModeIcon({ mode }: { mode: ThemeMode }) {
  const Icon = segments.find((segment) => segment.mode === mode)?.icon ?? SettingsBrightness;
  return <Icon />;
}

/** Three icon segments, light, system and dark, the current mode selected. */
export function ThemeSegments({
  mode,
  onChange,
}: {
  mode: ThemeMode;
  onChange(mode: ThemeMode): void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={mode}
      aria-label="Theme"
      onChange={(_event, next: ThemeMode | null) => {
        // A tap on the selected segment gives null: the mode stays as it is.
        if (next !== null && next !== mode) onChange(next);
      }}
      sx={{
        "& .MuiToggleButton-root": {
          // A finger-sized segment: 44 high, wider than tall.
          minHeight: 44,
          px: 1.75,
          borderColor: "divider",
          color: "text.secondary",
        },
        "& .MuiToggleButton-root.Mui-selected": {
          bgcolor: "primary.main",
          color: "primary.contrastText",
        },
        "& .MuiToggleButton-root.Mui-selected:hover": { bgcolor: "primary.main" },
        "& .MuiToggleButton-root:first-of-type": { borderRadius: "20px 0 0 20px" },
        "& .MuiToggleButton-root:last-of-type": { borderRadius: "0 20px 20px 0" },
      }}
    >
      {segments.map(({ mode: value, label, icon: Icon }) => (
        <ToggleButton key={value} value={value} aria-label={label}>
          <Icon fontSize="small" />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
