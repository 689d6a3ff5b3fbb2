import { useEffect, useState } from "react";
import { type AppContainer, AppContainerProvider } from "./app-container";
import { NavigatorView } from "./navigation/navigator-view";
import { OtherTabScreen } from "./startup/other-tab-screen";
import { StorageFailedScreen } from "./startup/storage-failed-screen";
import { AppThemeProvider } from "./theme/app-theme-provider";

export type StorageOutcome =
  | { readonly kind: "open" }
  | { readonly kind: "openInAnotherTab" }
  | { readonly kind: "failed"; readonly error: unknown };

/** Starting again is the one sound retry: the page's locks and open files are all let go. */
const reload = () => window.location.reload();

/** The root of the screen tree: themes, the app's holders and the navigation stack. */
export function HomeScreen({
  container,
  storage,
  onShown,
}: {
  container: AppContainer;
  storage: StorageOutcome;
  /** Called once the screen is in the page. */
  onShown?: () => void;
}) {
  // Read once, not watched: the chat client is made at launch, not at the first AI request.
  useState(() => container.openAIService);
  useEffect(() => onShown?.(), [onShown]);
  return (
    <AppThemeProvider notifier={container.themeNotifier}>
      {storage.kind === "openInAnotherTab" ? (
        <OtherTabScreen onRetry={reload} />
      ) : storage.kind === "failed" ? (
        <StorageFailedScreen error={storage.error} onRetry={reload} />
      ) : (
        <AppContainerProvider container={container}>
          <NavigatorView />
        </AppContainerProvider>
      )}
    </AppThemeProvider>
  );
}
