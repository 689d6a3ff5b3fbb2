import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/space-grotesk/600.css";
import "@fontsource/space-grotesk/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { consoleLogger } from "./core/ports";
import { BoxStore } from "./core/storage";
import { browserStoragePersistence } from "./platform/browser-storage-persistence";
import { browserTimers } from "./platform/browser-timers";
import { browserHaptics } from "./platform/haptics";
import { LocalStoragePreferences } from "./platform/local-storage-preferences";
import { nextTask } from "./platform/next-task";
import { isOpenInAnotherTab, OpfsFileSystem } from "./platform/opfs-file-system";
import { opfsNodeImages } from "./platform/opfs-images";
import { lockPortraitOrientation } from "./platform/orientation";
import { RemoteConfigClient, RemoteConfigService } from "./platform/remote-config";
import { registerServiceWorkerAfterFirstPaint } from "./platform/service-worker";
import { WebSpeechRecognizer } from "./platform/web-speech-recognizer";
import { WorkerLayoutRunner } from "./platform/worker-layout-runner";
import { WorkerMindMapExporter } from "./platform/worker-mind-map-exporter";
import { fetchHttpClient } from "./ui/ai/fetch-http-client";
import { AppContainer } from "./ui/app-container";
import {
  HOME_ROUTE,
  openStartRoute,
  prefetchEditorScreen,
  registerAppRoutes,
} from "./ui/app-routes";
import { HomeScreen, type StorageOutcome } from "./ui/home-screen";
import { browserHistory } from "./ui/navigation/browser-history";
import { Navigator } from "./ui/navigation/navigator";
import { runStartUp } from "./ui/startup/start-up";

/** Box files live at the root of the origin's private file system. */
const BOX_DIRECTORY = "/";

async function main(): Promise<void> {
  const logger = consoleLogger;
  const preferences = new LocalStoragePreferences();
  const remoteConfig = new RemoteConfigService(new RemoteConfigClient({ preferences }));

  const { store, storageError } = await runStartUp({
    lockOrientation: lockPortraitOrientation,
    createStore: () => new BoxStore(new OpfsFileSystem(), BOX_DIRECTORY, logger),
    initRemoteConfiguration: () => remoteConfig.init(),
    logger,
  });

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
    layoutRunner: new WorkerLayoutRunner(logger),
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
  createRoot(root).render(
    <StrictMode>
      <HomeScreen container={container} storage={storage} />
    </StrictMode>,
  );
  registerServiceWorkerAfterFirstPaint();
  window.setTimeout(prefetchEditorScreen, 300);
}

void main();
