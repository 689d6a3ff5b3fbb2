/** A tap that added or removed one connector, as the notice that offers to undo it knows it. */
export interface ConnectionChange {
  readonly fromId: string;
  readonly toId: string;
  readonly connected: boolean;
}

/** The change of taking `toId` out of the source's `edges`; undefined when it is not there. */
export function disconnection(
  fromId: string,
  toId: string,
  edges: readonly string[],
): ConnectionChange | undefined {
  return edges.includes(toId) ? { fromId, toId, connected: false } : undefined;
}
