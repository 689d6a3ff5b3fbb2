import { type ComponentType, useEffect, useState } from "react";

type Listener<P extends object> = (component: ComponentType<P>) => void;

/**
 * A component whose code is fetched on first use (`LazyView`), or earlier
 * through `preload`. Keeps a screen's code out of the first load.
 */
export class LazyComponent<P extends object> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;
  private readonly listeners = new Set<Listener<P>>();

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
        for (const listener of this.listeners) listener(component);
        this.listeners.clear();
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

  /** Hears the component once its code is here, however the fetch was started; returns the unsubscribe. */
  whenLoaded(listener: Listener<P>): () => void {
    if (this.component) {
      listener(this.component);
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Nothing for the moment the code takes to arrive, then the component with
 * `props`. No suspending boundary, whose fallback throttle would hold the
 * screen back for a few hundred milliseconds once the code is here.
 *
 * `fetch` false leaves the fetch to someone else (a `preload` after the first
 * paint) and shows the component once it is here: for a menu or dialog that is
 * closed at first, with `fetch` set once it is asked to open.
 */
export function LazyView<P extends object>({
  of,
  props,
  fetch = true,
}: {
  of: LazyComponent<P>;
  props: P;
  fetch?: boolean;
}) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => of.loaded);
  useEffect(() => {
    if (Loaded) return;
    const stop = of.whenLoaded((component) => setLoaded(() => component));
    if (fetch) of.preload().catch(() => {});
    return stop;
  }, [Loaded, of, fetch]);
  return Loaded ? <Loaded {...props} /> : null;
}
