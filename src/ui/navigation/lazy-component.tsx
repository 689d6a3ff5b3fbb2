import { type ComponentType, useEffect, useState } from "react";

/** A component whose code is fetched on first use, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  /** Nothing for the moment the code takes to arrive, then the loaded component. */
  readonly Component: ComponentType<P>;
  /** Starts fetching the code (once); a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Keeps a screen's code out of the first load. Once the code is here the
 * component renders it at once: no suspending boundary, whose fallback
 * throttle would hold the screen back for a few hundred milliseconds.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Offline before the first full visit: the next use tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Component(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then(
        (component) => {
          if (shown) setLoaded(() => component);
        },
        () => {},
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Component, preload };
}
