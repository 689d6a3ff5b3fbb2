import type { Logger } from "../ports";
import { Notifier } from "../state";

/** The browser's persistent-storage permission for the app's origin. */
export interface PersistentStoragePort {
  /** Whether the stored data is already exempt from eviction under storage pressure. */
  persisted(): Promise<boolean>;
  /** Asks for that exemption; resolves to whether it is granted. */
  persist(): Promise<boolean>;
}

export interface StoragePersistenceState {
  /** Undefined until the first answer: whether the browser keeps the maps under storage pressure. */
  readonly persistent: boolean | undefined;
}

/**
 * Asks the browser to keep the app's storage when space runs short, so that it does not evict
 * the maps, and holds the answer for screens that show it. The browser may refuse at first
 * and grant later (after the user has used the app), so it is asked again on request.
 */
export class StoragePersistenceNotifier extends Notifier<StoragePersistenceState> {
  private asking: Promise<void> | undefined;

  constructor(
    private readonly port: PersistentStoragePort,
    private readonly logger: Logger,
  ) {
    super({ persistent: undefined });
  }

  /** Asks unless storage is persistent already; a request under way is shared. */
  request(): Promise<void> {
    if (this.state.persistent === true) return Promise.resolve();
    this.asking ??= this.ask().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async ask(): Promise<void> {
    try {
      const persistent = (await this.port.persisted()) || (await this.port.persist());
      if (persistent !== this.state.persistent) this.setState({ persistent });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.logger.debug(`Asking for persistent storage failed: ${reason}`);
    }
  }
}
