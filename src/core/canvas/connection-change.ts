/** A tap that added or removed one connector, as the notice that offers to undo it knows it. */
export interface ConnectionChange {
  readonly fromId: string;
  readonly toId: string;
  readonly connected: boolean;
  /** Where the target stood (removed) or now stands (added) in the source's `edges`. */
  readonly index: number;
}

/** The source's `edges` as they were before the change; the list given is left as it is. */
export function edgesBefore(edges: readonly string[], change: ConnectionChange): string[] {
  if (change.connected) return edges.filter((id) => id !== change.toId);
  if (edges.includes(change.toId)) return [...edges];
  const restored = [...edges];
  restored.splice(Math.min(change.index, restored.length), 0, change.toId);
  return restored;
}

/** The change of taking `toId` out of the source's `edges`; undefined when it is not there. */
export function disconnection(
  fromId: string,
  toId: string,
  edges: readonly string[],
): ConnectionChange | undefined {
  const index = edges.indexOf(toId);
  return index < 0 ? undefined : { fromId, toId, connected: false, index };
}
