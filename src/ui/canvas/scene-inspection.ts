import type { ZoomView } from "../../core/canvas";
import type { MindMapModelV2 } from "../../core/model";
import type { Rect } from "../../core/painter";

/**
 * Writes the view and every card's scene rectangle onto the canvas element,
 * for the browser tests to check what the screen shows (a canvas has no DOM
 * of its own to query). Written when the painter is rebuilt and when the view
 * settles, never during a pan or a drag.
 */
export function publishSceneForTests(
  element: HTMLElement,
  view: ZoomView,
  map: MindMapModelV2,
  cardRect: (id: string) => Rect | undefined,
): void {
  element.dataset.view = `${view.k} ${view.x} ${view.y}`;
  element.dataset.cards = JSON.stringify(
    map.nodes.flatMap((node) => {
      const rect = cardRect(node.id);
      return rect ? [[node.id, rect.left, rect.top, rect.right, rect.bottom, node.edges]] : [];
    }),
  );
}
