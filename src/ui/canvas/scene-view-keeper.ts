import { type CanvasScene, freeSpotFor, rectUnion, type ZoomView } from "../../core/canvas";
import type { MindMapModelV2 } from "../../core/model";
import {
  type ConnectorEnds,
  type Rect,
  rectCenteredAt,
  type Size,
  scenePoint,
} from "../../core/painter";
import { publishSceneForTests } from "./scene-inspection";
import { type FramedView, ViewFramer } from "./view-framer";

/** The connector style sheet never covers more than this share of the screen. */
export const CONNECTOR_SHEET_MAX_SHARE = 0.5;

export interface SceneViewKeeperDeps extends FramedView {
  readonly scene: CanvasScene;
  readonly container: HTMLElement;
}

/**
 * Keeps what matters in view: the whole map when it opens or is framed, a
 * card chosen from the outline, cards that arrive, the connector whose sheet
 * opens. Every move goes through the canvas's own view path (`apply`).
 */
export class SceneViewKeeper {
  readonly framer: ViewFramer;
  /** A map opened with nodes is framed once the canvas has a size. */
  private framedOnOpen = false;
  private knownNodeIds: ReadonlySet<string>;
  /** Where the cards stood when the scene was last published. */
  private shownCardRects: ReadonlyMap<string, Rect> = new Map();
  private framesNextMap = false;

  constructor(private readonly deps: SceneViewKeeperDeps) {
    this.framer = new ViewFramer(deps);
    this.knownNodeIds = nodeIdsOf(deps.scene.map);
  }

  /** The canvas got a size: frame the map once, at once. */
  sized(): void {
    if (this.framedOnOpen) return;
    this.framedOnOpen = true;
    if (this.deps.scene.map.nodes.length > 0) this.frameMap(false);
    else this.publish();
  }

  /** Every card in view, centred, at zoom 1 at most; the initial view for a map without nodes. */
  frameMap(animate: boolean): void {
    this.framer.frame(rectUnion(this.cardRects()), animate);
  }

  revealCard(id: string): void {
    const rect = this.cardRect(id);
    if (rect !== undefined) this.framer.reveal(rect);
  }

  /** The styled connector stays in sight above its style sheet. */
  revealAboveSheet(edge: ConnectorEnds): void {
    const { nodePositions } = this.deps.scene;
    const from = nodePositions.get(edge.fromId);
    const to = nodePositions.get(edge.toId);
    if (!from || !to) return;
    const bounds = this.deps.container.getBoundingClientRect();
    const sheetTop = window.innerHeight * (1 - CONNECTOR_SHEET_MAX_SHARE);
    const covered = Math.max(0, bounds.bottom - sheetTop);
    this.framer.reveal(
      {
        left: Math.min(from.x, to.x),
        top: Math.min(from.y, to.y),
        right: Math.max(from.x, to.x),
        bottom: Math.max(from.y, to.y),
      },
      covered,
    );
  }

  /**
   * The next map is framed at once, in the frame that first shows it: for a map whose cards
   * all moved (a layout), where a glide over the moved map would cost several large paints
   * and show nothing the framed picture does not.
   */
  frameNextMap(): void {
    this.framesNextMap = true;
  }

  /**
   * A node that came with this map (added by the user or the AI) is brought
   * into view together with every card that was in view, so the cards the
   * user was looking at stay on screen.
   */
  mapChanged(map: MindMapModelV2): void {
    if (this.framesNextMap) {
      this.framesNextMap = false;
      this.knownNodeIds = nodeIdsOf(map);
      this.frameMap(false);
      return;
    }
    const ids = nodeIdsOf(map);
    const added = [...ids].filter((id) => !this.knownNodeIds.has(id));
    const wasShown = [...this.knownNodeIds].filter((id) => ids.has(id) && this.wasInView(id));
    this.knownNodeIds = ids;
    if (added.length === 0 || !this.framedOnOpen) return;
    const bounds = rectUnion([...wasShown, ...added].flatMap((id) => this.cardRect(id) ?? []));
    if (bounds !== undefined) this.framer.reveal(bounds);
  }

  /** At the centre of the view, moved right and down until a card of `size` covers no other. */
  freeSpot(size: Size): { x: number; y: number } {
    const { k, x, y } = this.deps.current();
    const viewport = this.deps.viewportSize();
    const center = scenePoint((viewport.width / 2 - x) / k, (viewport.height / 2 - y) / k);
    return freeSpotFor(center, size, this.cardRects());
  }

  /** Notes where the cards are now, for the browser tests and for `mapChanged`. */
  publish(): void {
    const { scene, container } = this.deps;
    this.shownCardRects = new Map(
      scene.map.nodes.flatMap((node) => {
        const rect = this.cardRect(node.id);
        return rect ? [[node.id, rect] as const] : [];
      }),
    );
    publishSceneForTests(container, this.deps.current(), scene.map, (id) =>
      this.shownCardRects.get(id),
    );
  }

  private cardRect(id: string): Rect | undefined {
    const center = this.deps.scene.nodePositions.get(id);
    const size = this.deps.scene.nodeSizes.get(id);
    return center && size ? rectCenteredAt(center, size) : undefined;
  }

  private cardRects(): Rect[] {
    return this.deps.scene.map.nodes.flatMap((node) => this.cardRect(node.id) ?? []);
  }

  /** The card lay whole inside the viewport when the scene was last published. */
  private wasInView(id: string): boolean {
    const rect = this.shownCardRects.get(id);
    if (rect === undefined) return false;
    const { k, x, y }: ZoomView = this.deps.current();
    const viewport = this.deps.viewportSize();
    return (
      rect.left * k + x >= 0 &&
      rect.top * k + y >= 0 &&
      rect.right * k + x <= viewport.width &&
      rect.bottom * k + y <= viewport.height
    );
  }
}

function nodeIdsOf(map: MindMapModelV2): ReadonlySet<string> {
  return new Set(map.nodes.map((node) => node.id));
}
