import { type ComponentType, useEffect, useState } from "react";

/**
 * A component whose code is fetched on first use (`LazyView`), or earlier
 * through `preload`. Keeps a screen's code out of the first load.
 */
export class LazyComponent<P extends object> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The component once its code is here. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Starts fetching the code (once); a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        // Offline before the first full visit: the next use tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Nothing for the moment the code takes to arrive, then the component with
 * `props`. No suspending boundary, whose fallback throttle would hold the
 * screen back for a few hundred milliseconds once the code is here.
 */
export function LazyView<P extends object>({ of, props }: { of: LazyComponent<P>; props: P }) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => of.loaded);
  useEffect(() => {
    if (Loaded) return;
    let shown = true;
    of.preload().then(
      (component) => {
        if (shown) setLoaded(() => component);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [Loaded, of]);
  return Loaded ? <Loaded {...props} /> : null;
}
