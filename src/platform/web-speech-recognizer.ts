import type { SpeechRecognizer, SpeechReports } from "../core/exercise";

// The Web Speech API is missing from TypeScript's DOM library; these are the parts used here.
interface RecognitionAlternative {
  readonly transcript: string;
}

interface RecognitionResult {
  readonly length: number;
  readonly [index: number]: RecognitionAlternative | undefined;
}

interface RecognitionResultList {
  readonly length: number;
  readonly [index: number]: RecognitionResult | undefined;
}

interface RecognitionEvent {
  readonly results: RecognitionResultList;
}

interface Recognition {
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** Every word of the run so far: the results list of one session holds all its phrases. */
function wordsOf(results: RecognitionResultList): string {
  const phrases: string[] = [];
  for (let index = 0; index < results.length; index++) {
    const phrase = results[index]?.[0]?.transcript.trim() ?? "";
    if (phrase !== "") phrases.push(phrase);
  }
  return phrases.join(" ");
}

/** Dictation through the browser's speech recognition, where it has one. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: Recognition | undefined;

  async initialize(reports: SpeechReports): Promise<boolean> {
    const Constructor = recognitionConstructor();
    if (Constructor === undefined) return false;
    try {
      this.recognition ??= new Constructor();
    } catch {
      return false;
    }
    const recognition = this.recognition;
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.onstart = () => reports.onStatus("listening");
    recognition.onend = () => reports.onStatus("done");
    recognition.onerror = (event) => reports.onError(event.error);
    return true;
  }

  listen(onResult: (words: string) => void): void {
    const recognition = this.recognition;
    if (recognition === undefined) return;
    recognition.onresult = (event) => onResult(wordsOf(event.results));
    try {
      recognition.start();
    } catch {
      // Already listening: the running session keeps reporting to the new callback.
    }
  }

  stop(): void {
    this.recognition?.stop();
  }
}
