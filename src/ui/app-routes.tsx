import { MindMapDashboard } from "./dashboard/mind-map-dashboard";
import { MindMapEditorScreen } from "./editor/mind-map-editor-screen";
import { registerRoute } from "./navigation/route-registry";

declare module "./navigation/navigator" {
  interface RouteArgs {
    home: undefined;
    /** A map id opens that map; none starts a new, unsaved map. */
    editor: { mapId?: string };
  }
}

export const HOME_ROUTE = "home";

export function registerAppRoutes(): void {
  registerRoute(HOME_ROUTE, () => <MindMapDashboard />);
  registerRoute("editor", ({ mapId }) => <MindMapEditorScreen mapId={mapId} />);
}
