import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { useAppContainer } from "../app-container";
import { useNotifier } from "../state/use-notifier";
import { buildRoute } from "./route-registry";

const enter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

/**
 * Every screen on the stack stays mounted, so a screen keeps its state and
 * scroll position under the ones above it; only the top one is visible.
 */
export function NavigatorView() {
  const { navigator } = useAppContainer();
  const entries = useNotifier(navigator).filter((entry) => !entry.overlay);
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <Box
            key={entry.key}
            inert={!isTop}
            aria-hidden={!isTop}
            sx={{
              position: "fixed",
              inset: 0,
              overflowY: "auto",
              overscrollBehavior: "contain",
              bgcolor: "background.default",
              visibility: isTop ? "visible" : "hidden",
              animation: index > 0 ? `${enter} 300ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
            }}
          >
            {buildRoute(entry.name, entry.args)}
          </Box>
        );
      })}
    </>
  );
}

/** While `open`, the back gesture calls `onDismiss` (closing the dialog or menu) instead of leaving the screen. */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const { navigator } = useAppContainer();
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!open) return;
    return navigator.holdBack(() => latest.current());
  }, [navigator, open]);
}
