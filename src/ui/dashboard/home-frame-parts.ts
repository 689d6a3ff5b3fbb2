import { LazyComponent } from "../navigation/lazy-component";

// The home frame's drawer, sort menu and delete dialog are closed when it first
// shows, so their code follows the first paint (or comes when one opens first).

export const settingsDrawer = new LazyComponent(() =>
  import("../settings/settings-drawer").then((module) => module.SettingsDrawer),
);

export const sortMenuList = new LazyComponent(() =>
  import("./sort-menu-list").then((module) => module.SortMenuList),
);

export const deleteMindMapDialog = new LazyComponent(() =>
  import("./delete-mind-map-dialog").then((module) => module.DeleteMindMapDialog),
);

/** Fetches the code of the home frame's drawer, sort menu and delete dialog. */
export function prefetchHomeFrameParts(): void {
  for (const part of [settingsDrawer, sortMenuList, deleteMindMapDialog]) {
    part.preload().catch(() => {
      // Offline before the first full visit: opening the part tries again.
    });
  }
}
