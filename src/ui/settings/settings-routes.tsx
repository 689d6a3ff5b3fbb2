import { registerRoute } from "../navigation/route-registry";
import { AboutScreen } from "./about-screen";
import { ExercisesPlaceholderScreen } from "./exercises-placeholder-screen";
import { PrivacyScreen } from "./privacy-screen";

declare module "../navigation/navigator" {
  interface RouteArgs {
    privacy: undefined;
    about: undefined;
    /** The thinking exercises' first screen. */
    exercises: undefined;
  }
}

/** Call before the exercises register their screens: theirs then replaces the placeholder. */
export function registerSettingsRoutes(): void {
  registerRoute("privacy", () => <PrivacyScreen />);
  registerRoute("about", () => <AboutScreen />);
  registerRoute("exercises", () => <ExercisesPlaceholderScreen />);
}
