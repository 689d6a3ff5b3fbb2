import type { ZoomTransform } from "d3-zoom";
import type { CanvasGestures } from "../../core/canvas";
import { type ScenePoint, scenePoint } from "../../core/painter";

type PointerGestures = Pick<
  CanvasGestures,
  "pointerDown" | "pointerMove" | "pointerUp" | "pointerCancel"
>;

/**
 * Feeds the element's pointer events to the gesture machine in scene units
 * under the current `view`, and returns what removes the listeners. They
 * listen in the capture phase, so they arrive before d3-zoom's mouse and
 * touch events and the machine decides first (d3-zoom also stops the
 * propagation of what it handles).
 */
export function attachCanvasPointers(
  element: HTMLElement,
  gestures: PointerGestures,
  view: () => ZoomTransform,
): () => void {
  let origin = { left: 0, top: 0 };
  const scenePointOf = (event: PointerEvent): ScenePoint => {
    const { k, x, y } = view();
    return scenePoint((event.clientX - origin.left - x) / k, (event.clientY - origin.top - y) / k);
  };
  const down = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const bounds = element.getBoundingClientRect();
    origin = { left: bounds.left, top: bounds.top };
    // Keeps the moves of a dragged card coming when the pointer leaves the canvas.
    if (element.hasPointerCapture?.(event.pointerId) === false) {
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // An already-released pointer cannot be captured; its events still arrive.
      }
    }
    gestures.pointerDown(scenePointOf(event));
  };
  const move = (event: PointerEvent) => gestures.pointerMove(scenePointOf(event));
  const up = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    gestures.pointerUp(scenePointOf(event));
  };
  const cancel = () => gestures.pointerCancel();
  // A tap may open a sheet or the image viewer; the mouse events a browser makes up after a
  // touch would land on its backdrop and close it at once. The canvas needs none of them.
  const suppressEmulatedMouse = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener("pointerdown", down, true);
  element.addEventListener("pointermove", move, true);
  element.addEventListener("pointerup", up, true);
  element.addEventListener("pointercancel", cancel, true);
  element.addEventListener("touchend", suppressEmulatedMouse, true);
  return () => {
    element.removeEventListener("touchend", suppressEmulatedMouse, true);
    element.removeEventListener("pointerdown", down, true);
    element.removeEventListener("pointermove", move, true);
    element.removeEventListener("pointerup", up, true);
    element.removeEventListener("pointercancel", cancel, true);
  };
}
