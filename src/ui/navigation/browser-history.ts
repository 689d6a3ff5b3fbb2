/*
 * Adapts the window's history to the port the navigator works with, passing states through
 * unchanged.
 */
import type { HistoryPort } from "./navigator";

/** The window's history, with entries that keep the page's address. */
export function browserHistory(): HistoryPort {
  return {
    // A getter, so each read gives the current entry's state, not the one at creation.
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ""),
    replaceState: (state) => window.history.replaceState(state, ""),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      window.addEventListener("popstate", onPop);
      return () => window.removeEventListener("popstate", onPop);
    },
  };
}
