import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { useAppContainer } from "../app-container";
import { useNotifier } from "../state/use-notifier";
import type { LeaveCheck } from "./navigator";
import { buildRoute } from "./route-registry";

const enter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

const slideFromRight = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

const RouteKeyContext = createContext<number | undefined>(undefined);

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
              animation:
                index === 0
                  ? undefined
                  : entry.enter === "slideFromRight"
                    ? `${slideFromRight} 300ms ease-in-out`
                    : `${enter} 300ms cubic-bezier(0.2, 0, 0, 1)`,
            }}
          >
            <RouteKeyContext.Provider value={entry.key}>
              {buildRoute(entry.name, entry.args)}
            </RouteKeyContext.Provider>
          </Box>
        );
      })}
    </>
  );
}

/** Asks `check` before this screen is left by the back gesture or a pop. */
export function useLeaveCheck(check: LeaveCheck): void {
  const { navigator } = useAppContainer();
  const key = useContext(RouteKeyContext);
  useEffect(() => {
    if (key === undefined) return;
    return navigator.setLeaveCheck(key, check);
  }, [navigator, key, check]);
}

/**
 * While `open`, the back gesture calls `onDismiss` (closing the dialog or
 * menu) instead of leaving the screen. A dialog that stays open after it (it
 * asked a question first) holds the next back gesture too.
 */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const { navigator } = useAppContainer();
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const [backs, setBacks] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each back taken holds the next one.
  useEffect(() => {
    if (!open) return;
    return navigator.holdBack(() => {
      latest.current();
      setBacks((count) => count + 1);
    });
  }, [navigator, open, backs]);
}
