import { type ComponentType, useEffect, useState } from "react";
import { MindMapDashboard } from "./dashboard/mind-map-dashboard";
import { EXERCISES_ROUTE, registerExerciseRoutes } from "./exercise/exercise-routes";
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

type EditorScreen = ComponentType<{ mapId?: string }>;

// The editor (canvas, painter, dialogs) is most of the app's code; the home
// frame starts without it and fetches it once the first screen is up. Once
// its code is here the route renders it at once: no suspending boundary, whose
// fallback throttle would hold the screen back for a few hundred milliseconds.
let loadedEditorScreen: EditorScreen | undefined;
let editorScreenLoad: Promise<EditorScreen> | undefined;

function loadEditorScreen(): Promise<EditorScreen> {
  editorScreenLoad ??= import("./editor/mind-map-editor-screen").then(
    (module) => {
      loadedEditorScreen = module.MindMapEditorScreen;
      return module.MindMapEditorScreen;
    },
    (error: unknown) => {
      // Offline before the first full visit: the next opening tries again.
      editorScreenLoad = undefined;
      throw error;
    },
  );
  return editorScreenLoad;
}

/** The editor, or nothing for the moment it takes its code to arrive when it was not fetched yet. */
function EditorRoute({ mapId }: { mapId?: string }) {
  const [Screen, setScreen] = useState<EditorScreen | undefined>(() => loadedEditorScreen);
  useEffect(() => {
    if (Screen) return;
    let shown = true;
    loadEditorScreen().then(
      (screen) => {
        if (shown) setScreen(() => screen);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [Screen]);
  return Screen ? <Screen mapId={mapId} /> : null;
}

export function registerAppRoutes(): void {
  registerRoute(HOME_ROUTE, () => <MindMapDashboard />);
  registerRoute("editor", ({ mapId }) => <EditorRoute mapId={mapId} />);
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
  loadEditorScreen().catch(() => {
    // Offline before the first full visit: the route loads it when it is opened.
  });
}
