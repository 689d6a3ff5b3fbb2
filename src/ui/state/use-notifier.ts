import { useSyncExternalStore } from "react";
import type { Notifier } from "../../core/state";

/** The holder's current state; the component re-renders each time it is replaced. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}
