export type Listener = () => void;

/**
 * Holds one immutable state record and tells subscribers when it is replaced.
 * React binds to it through useSyncExternalStore, so `state` must return the
 * same object until the next `setState`.
 */
export class Notifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected setState(next: S): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  /** Called by the owning Family when the last watcher lets go. */
  dispose(): void {
    this.listeners.clear();
  }
}
