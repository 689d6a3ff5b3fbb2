/** A tap that added or removed one connector, as the notice that offers to undo it knows it. */
export interface ConnectionChange {
  readonly fromId: string;
  readonly toId: string;
  readonly connected: boolean;
  /** Where the target stood (removed) or now stands (added) in the source's `edges`. */
  readonly index: number;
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
