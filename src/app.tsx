import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { LayoutRunner } from "./core/layout";
import type { Logger } from "./core/ports";
import type { BoxStore } from "./core/storage";
import { browserStoragePersistence } from "./platform/browser-storage-persistence";
import { browserTimers } from "./platform/browser-timers";
import { browserHaptics } from "./platform/haptics";
import type { LocalStoragePreferences } from "./platform/local-storage-preferences";
import { nextTask } from "./platform/next-task";
import { isOpenInAnotherTab } from "./platform/opfs-file-system";
import { opfsNodeImages } from "./platform/opfs-images";
import type { RemoteConfigService } from "./platform/remote-config";
import { registerServiceWorkerAfterFirstPaint } from "./platform/service-worker";
import { WebSpeechRecognizer } from "./platform/web-speech-recognizer";
import { WorkerMindMapExporter } from "./platform/worker-mind-map-exporter";
import { fetchHttpClient } from "./ui/ai/fetch-http-client";
import { AppContainer } from "./ui/app-container";
import {
  HOME_ROUTE,
  openStartRoute,
  prefetchEditorScreen,
  registerAppRoutes,
} from "./ui/app-routes";
import { prefetchHomeFrameParts } from "./ui/dashboard/home-frame-parts";
import { HomeScreen, type StorageOutcome } from "./ui/home-screen";
import { browserHistory } from "./ui/navigation/browser-history";
import { Navigator } from "./ui/navigation/navigator";

/** What start-up opened and read, for the app it starts. */
export interface StartedUp {
  /** Undefined when the box store itself could not be initialised. */
  readonly store: BoxStore | undefined;
  /** The failure that ended the storage stage, if any. */
  readonly storageError: unknown;
  readonly preferences: LocalStoragePreferences;
  readonly remoteConfig: RemoteConfigService;
  readonly logger: Logger;
}

/** Wires the browser's services into the app's holders and renders the home screen. */
export function startApp({
  store,
  storageError,
  preferences,
  remoteConfig,
  logger,
}: StartedUp): void {
  registerAppRoutes();
  const container = new AppContainer({
    store,
    preferences,
    haptics: browserHaptics,
    timers: browserTimers,
    nodeImages: opfsNodeImages,
    navigator: new Navigator(browserHistory(), HOME_ROUTE),
    apiKey: remoteConfig.apiKey,
    http: fetchHttpClient,
    persistentStorage: browserStoragePersistence,
    // Starts its worker, and loads the PDF writer, only on the first export.
    exporter: new WorkerMindMapExporter(logger),
    createSpeechRecognizer: () => new WebSpeechRecognizer(),
    supportEmail: remoteConfig.supportEmail,
    developerName: remoteConfig.developerName,
    layoutRunner: layoutRunnerLoadedOnFirstUse(logger),
    nextTask,
  });
  void container.storagePersistence.request();
  openStartRoute(container.navigator, window.location.pathname);
  const storage: StorageOutcome = isOpenInAnotherTab(storageError)
    ? { kind: "openInAnotherTab" }
    : container.mindMapsOpen
      ? { kind: "open" }
      : { kind: "failed", error: storageError ?? new Error("The box of mind maps is not open.") };

  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  // A transition renders in slices that let the page answer in between; the
  // screen still appears in one piece.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <HomeScreen container={container} storage={storage} onShown={afterHomeScreenShown} />
      </StrictMode>,
    ),
  );
}

/**
 * The workers' layout runner, whose code (and the layouts' own, for where no
 * worker starts) is fetched when the layout sheet first opens, or with the
 * first layout, instead of at start-up.
 */
function layoutRunnerLoadedOnFirstUse(logger: Logger): LayoutRunner {
  let runner: Promise<LayoutRunner> | undefined;
  const load = () => {
    runner ??= import("./platform/worker-layout-runner").then(
      ({ WorkerLayoutRunner }) => new WorkerLayoutRunner(logger),
      (error: unknown) => {
        // Offline before the code was fetched: the next layout tries again.
        runner = undefined;
        throw error;
      },
    );
    return runner;
  };
  return {
    layoutPositions: (...args) => load().then((loaded) => loaded.layoutPositions(...args)),
    prepare(nodeCount) {
      load().then(
        (loaded) => loaded.prepare?.(nodeCount),
        () => {},
      );
    },
  };
}

/** What waits until the home screen is up, so that it does not hold the screen back. */
function afterHomeScreenShown(): void {
  registerServiceWorkerAfterFirstPaint();
  window.setTimeout(() => {
    prefetchHomeFrameParts();
    prefetchEditorScreen();
  }, 300);
}
