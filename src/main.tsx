import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/space-grotesk/600.css";
import "@fontsource/space-grotesk/700.css";
import { consoleLogger } from "./core/ports";
import { BoxStore } from "./core/storage";
import { LocalStoragePreferences } from "./platform/local-storage-preferences";
import { OpfsFileSystem } from "./platform/opfs-file-system";
import { lockPortraitOrientation } from "./platform/orientation";
import { RemoteConfigClient, RemoteConfigService } from "./platform/remote-config";
import { runStartUp } from "./ui/startup/start-up";

/** Box files live at the root of the origin's private file system. */
const BOX_DIRECTORY = "/";

/**
 * Opens the storage and fetches the remote configuration while the app's own
 * code (React and the screens, which the page links for an early fetch) is
 * still arriving, then starts the app over what start-up opened.
 */
async function main(): Promise<void> {
  const logger = consoleLogger;
  const preferences = new LocalStoragePreferences();
  const remoteConfig = new RemoteConfigService(new RemoteConfigClient({ preferences }));
  const [{ startApp }, { store, storageError }] = await Promise.all([
    import("./app"),
    runStartUp({
      lockOrientation: lockPortraitOrientation,
      createStore: () => new BoxStore(new OpfsFileSystem(), BOX_DIRECTORY, logger),
      initRemoteConfiguration: () => remoteConfig.init(),
      logger,
    }),
  ]);
  startApp({ store, storageError, preferences, remoteConfig, logger });
}

void main();
