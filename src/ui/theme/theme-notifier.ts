import { Notifier } from "../../core/state";
import type { Preferences } from "../../core/storage/preferences";

export type ThemeMode = "system" | "light" | "dark";

export const THEME_MODE_KEY = "theme_mode";

const themeModes: readonly ThemeMode[] = ["system", "light", "dark"];

/**
 * The user's theme mode, kept under "theme_mode" as the mode's name. The
 * stored mode is read at construction: the preferences store here answers
 * at once, so the first frame already has the user's mode and a dark-mode
 * user never sees a light flash.
 */
export class ThemeNotifier extends Notifier<ThemeMode> {
  constructor(private readonly preferences: Preferences) {
    super(storedMode(preferences));
  }

  /** Changes the mode at once, then stores it; a failed write propagates and the mode stays. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    this.preferences.setString(THEME_MODE_KEY, mode);
  }
}

/** An exact name gives its mode; nothing stored, or any other text, gives system. */
function storedMode(preferences: Preferences): ThemeMode {
  const stored = preferences.getString(THEME_MODE_KEY);
  return themeModes.find((mode) => mode === stored) ?? "system";
}
