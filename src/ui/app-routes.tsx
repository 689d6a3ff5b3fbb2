import { MindMapDashboard } from "./dashboard/mind-map-dashboard";
import { EXERCISES_ROUTE, registerExerciseRoutes } from "./exercise/exercise-routes";
import { LazyComponent, LazyView } from "./navigation/lazy-component";
import type { Navigator } from "./navigation/navigator";
import { registerRoute } from "./navigation/route-registry";
import { registerSettingsRoutes } from "./settings/settings-routes";

declare module "./navigation/navigator" {
  interface RouteArgs {
    home: undefined;
    /** A map id opens that map; none starts a new, unsaved map. */
    editor: { mapId?: string };
  }
}

export const HOME_ROUTE = "home";

// The editor (canvas, painter, dialogs) is most of the app's code; the home
// frame starts without it and fetches it once the first screen is up.
const editorScreen = new LazyComponent(() =>
  import("./editor/mind-map-editor-screen").then((module) => module.MindMapEditorScreen),
);

export function registerAppRoutes(): void {
  registerRoute(HOME_ROUTE, () => <MindMapDashboard />);
  registerRoute("editor", ({ mapId }) => <LazyView of={editorScreen} props={{ mapId }} />);
  registerExerciseRoutes();
  registerSettingsRoutes();
}

/** Page addresses that open a screen above the home screen when the app is loaded on them. */
const START_ROUTES: Readonly<Record<string, typeof EXERCISES_ROUTE>> = {
  "/exercises": EXERCISES_ROUTE,
};

/** Opens the screen the page address names, if it names one; back then leads home. */
export function openStartRoute(navigator: Navigator, pathname: string): void {
  const name = START_ROUTES[pathname.replace(/\/+$/, "")];
  if (name !== undefined) void navigator.push(name, undefined);
}

/** Fetches the editor's code in the background so that opening a map does not wait for it. */
export function prefetchEditorScreen(): void {
  editorScreen.preload().catch(() => {
    // Offline before the first full visit: the route loads it when it is opened.
  });
}
