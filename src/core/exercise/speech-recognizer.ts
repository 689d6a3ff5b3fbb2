/** What the speech recogniser reports besides results; the answer page ignores both. */
export interface SpeechReports {
  onStatus(status: string): void;
  onError(error: string): void;
}

/** The device's speech recogniser, as the answer page dictates with it. */
export interface SpeechRecognizer {
  /** Prepares the recogniser; resolves false where the device has none or refuses it. */
  initialize(reports: SpeechReports): Promise<boolean>;
  /** Starts a listening run; `onResult` receives all words recognised in this run so far. */
  listen(onResult: (words: string) => void): void;
  stop(): void;
}
