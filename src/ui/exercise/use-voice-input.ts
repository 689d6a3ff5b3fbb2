import { useEffect, useRef, useState } from "react";
import type { SpeechRecognizer } from "../../core/exercise";

const IGNORED_REPORTS = { onStatus: () => {}, onError: () => {} };

/**
 * The voice button's state and action. The listening flag changes only through the button:
 * when the recogniser stops by itself, the button keeps saying so until it is pressed. Once
 * the page has closed, late results are ignored and the recogniser is stopped.
 */
export function useVoiceInput(
  recognizer: SpeechRecognizer,
  onWords: (words: string) => void,
  onUnavailable: () => void,
): { listening: boolean; toggle: () => Promise<void> } {
  const [listening, setListening] = useState(false);
  const closed = useRef(false);
  const latest = useRef({ onWords, onUnavailable });
  latest.current = { onWords, onUnavailable };

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      recognizer.stop();
    };
  }, [recognizer]);

  const toggle = async () => {
    if (listening) {
      setListening(false);
      recognizer.stop();
      return;
    }
    const available = await recognizer.initialize(IGNORED_REPORTS);
    if (closed.current) return;
    if (!available) {
      latest.current.onUnavailable();
      return;
    }
    setListening(true);
    recognizer.listen((words) => {
      if (!closed.current) latest.current.onWords(words);
    });
  };
  return { listening, toggle };
}
