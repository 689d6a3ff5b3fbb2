import { LazyComponent, LazyView } from "../navigation/lazy-component";
import { registerRoute } from "../navigation/route-registry";

declare module "../navigation/navigator" {
  interface RouteArgs {
    privacy: undefined;
    about: undefined;
  }
}

// Fetched when first opened, to keep them out of the home screen's first load.
const privacyScreen = new LazyComponent(() =>
  import("./privacy-screen").then((module) => module.PrivacyScreen),
);
const aboutScreen = new LazyComponent(() =>
  import("./about-screen").then((module) => module.AboutScreen),
);

export function registerSettingsRoutes(): void {
  registerRoute("privacy", () => <LazyView of={privacyScreen} props={{}} />);
  registerRoute("about", () => <LazyView of={aboutScreen} props={{}} />);
}
