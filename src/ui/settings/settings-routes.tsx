import { registerRoute } from "../navigation/route-registry";
import { AboutScreen } from "./about-screen";
import { PrivacyScreen } from "./privacy-screen";

declare module "../navigation/navigator" {
  interface RouteArgs {
    privacy: undefined;
    about: undefined;
  }
}

export function registerSettingsRoutes(): void {
  registerRoute("privacy", () => <PrivacyScreen />);
  registerRoute("about", () => <AboutScreen />);
}
