interface Disposable {
  dispose(): void;
}

interface Entry<N> {
  holder: N;
  watchers: number;
}

/**
 * One holder per key, created on the first acquire and disposed when the last
 * watcher releases it, so the next acquire starts again from scratch.
 */
export class Family<K, N extends Disposable> {
  private readonly entries = new Map<K, Entry<N>>();

  constructor(private readonly create: (key: K) => N) {}

  acquire(key: K): N {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { holder: this.create(key), watchers: 0 };
      this.entries.set(key, entry);
    }
    entry.watchers += 1;
    return entry.holder;
  }

  release(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.watchers -= 1;
    if (entry.watchers > 0) return;
    this.entries.delete(key);
    entry.holder.dispose();
  }

  /** The live holder for `key`, if any watcher holds it. */
  peek(key: K): N | undefined {
    return this.entries.get(key)?.holder;
  }
}
