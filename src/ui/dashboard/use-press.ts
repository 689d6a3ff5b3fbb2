import { type PointerEvent, useEffect, useRef, useState } from "react";
import { LONG_PRESS_MS } from "../../core/long-press";

const TOUCH_SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: { preventDefault(): void }): void;
  onTouchEnd(event: { preventDefault(): void }): void;
}

/**
 * Tap and long press on one element, with the pressed flag from touch-down
 * until release or cancel. The context menu (right click, the menu key, and
 * some phones' own long press) counts as a long press too.
 */
export function usePress(actions: { onTap(): void; onLongPress(): void }): {
  pressed: boolean;
  handlers: PressHandlers;
} {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  const down = useRef(false);
  const latest = useRef(actions);
  latest.current = actions;

  const stopTimer = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const longPress = () => {
    stopTimer();
    if (longPressed.current) return;
    longPressed.current = true;
    start.current = undefined;
    setPressed(false);
    latest.current.onLongPress();
  };
  const cancel = () => {
    down.current = false;
    stopTimer();
    start.current = undefined;
    setPressed(false);
  };

  return {
    pressed,
    handlers: {
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        longPressed.current = false;
        down.current = true;
        start.current = { x: event.clientX, y: event.clientY };
        setPressed(true);
        stopTimer();
        timer.current = window.setTimeout(longPress, LONG_PRESS_MS);
      },
      onPointerMove: (event) => {
        const origin = start.current;
        if (!origin) return;
        if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > TOUCH_SLOP_PX) {
          cancel();
        }
      },
      onPointerUp: () => {
        const tapped = start.current !== undefined && !longPressed.current;
        cancel();
        if (tapped) latest.current.onTap();
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // Lifting the finger after a long press must not also click what the press opened.
      onTouchEnd: (event) => {
        if (longPressed.current) event.preventDefault();
      },
      onContextMenu: (event) => {
        event.preventDefault();
        // A phone's own long press repeats ours while the finger is still down.
        if (down.current && longPressed.current) return;
        longPressed.current = false;
        longPress();
      },
    },
  };
}
