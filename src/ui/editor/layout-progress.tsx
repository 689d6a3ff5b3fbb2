import LinearProgress from "@mui/material/LinearProgress";
import { Notifier } from "../../core/state";
import { useNotifier } from "../state/use-notifier";

/**
 * The share of a running auto layout that is done: null while the runner
 * cannot tell, undefined when none runs. A holder of its own, so that each
 * step re-renders the bar alone, not the editor and its canvas.
 */
export class LayoutProgress extends Notifier<number | null | undefined> {
  constructor() {
    super(undefined);
  }

  get running(): boolean {
    return this.state !== undefined;
  }

  report(done: number | null | undefined): void {
    this.setState(done);
  }
}

/** A thin bar along the top of the map while a layout runs. */
export function LayoutProgressBar({ progress }: { progress: LayoutProgress }) {
  const done = useNotifier(progress);
  if (done === undefined) return null;
  return (
    <LinearProgress
      aria-label="Laying out the map"
      variant={done === null ? "indeterminate" : "determinate"}
      value={(done ?? 0) * 100}
      sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}
    />
  );
}
