import { lazyComponent } from "../navigation/lazy-component";
import { registerRoute } from "../navigation/route-registry";

declare module "../navigation/navigator" {
  interface RouteArgs {
    privacy: undefined;
    about: undefined;
  }
}

// Fetched when first opened, to keep them out of the home screen's first load.
const PrivacyScreen = lazyComponent(() =>
  import("./privacy-screen").then((module) => module.PrivacyScreen),
).Component;
const AboutScreen = lazyComponent(() =>
  import("./about-screen").then((module) => module.AboutScreen),
).Component;

export function registerSettingsRoutes(): void {
  registerRoute("privacy", () => <PrivacyScreen />);
  registerRoute("about", () => <AboutScreen />);
}
