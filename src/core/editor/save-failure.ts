import { Notifier } from "../state";
import { isStorageFull } from "../storage/storage-full";

export const STORAGE_FULL_SAVE_MESSAGE =
  "Not saved: the phone's storage for this app is full. Free some space and save again.";

/** One failed save, as the editor tells the user about it. */
export interface SaveFailure {
  readonly message: string;
  readonly error: unknown;
}

/** What the user reads when a save of the map failed, and what to do about it. */
export function saveFailureMessage(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_SAVE_MESSAGE;
  const reason = error instanceof Error ? error.message || error.name : String(error);
  return `Not saved: the map could not be written to this device's storage (${reason}). Save again; if it keeps failing, reload the app.`;
}

/**
 * The editor's last failed save, a new record for each failure, so a screen that watches it
 * shows every one of them; undefined until a save fails.
 */
export class SaveFailureNotifier extends Notifier<SaveFailure | undefined> {
  constructor() {
    super(undefined);
  }

  report(error: unknown): void {
    this.setState({ message: saveFailureMessage(error), error });
  }
}
