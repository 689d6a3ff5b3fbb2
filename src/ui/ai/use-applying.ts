import { useState } from "react";
import { useMounted } from "../state/use-mounted";

export interface Applying {
  /** True while the action runs: the sheet keeps its place and its buttons are off. */
  readonly applying: boolean;
  /** Runs the action, then `after` unless the sheet has gone meanwhile; a failure skips `after`. */
  readonly apply: (action: () => Promise<void>, after: () => void) => Promise<void>;
}

/** The waiting "Apply" of a sheet that stays open until its changes are saved. */
export function useApplying(): Applying {
  const [applying, setApplying] = useState(false);
  const mounted = useMounted();
  const apply = async (action: () => Promise<void>, after: () => void) => {
    setApplying(true);
    try {
      await action();
      if (mounted.current) after();
    } finally {
      if (mounted.current) setApplying(false);
    }
  };
  return { applying, apply };
}
