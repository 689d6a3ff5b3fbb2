import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { LONG_PRESS_MS } from "../src/core/long-press";
import { type EdgeModel, LocalDateTime, MindMapModelV2, NodeModelV2 } from "../src/core/model";
import type { StorageSeed } from "./support/fixtures";

/** A point in the canvas's scene; the canvas's view maps it to the screen. */
export interface ScenePoint {
  x: number;
  y: number;
}

/** The canvas's view: screen = scene × k + (x, y), relative to the canvas's corner. */
export interface CanvasView {
  k: number;
  x: number;
  y: number;
}

/** A card as the canvas places it: its rectangle on the page (CSS pixels) and its targets. */
export interface ShownCard {
  id: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  edges: string[];
}

/** Just past the canvas's press-to-drag time. */
const PRESS_TO_DRAG_MS = LONG_PRESS_MS + 150;

export function node(id: string, title: string, at: ScenePoint, extra: Partial<NodeFields> = {}) {
  return new NodeModelV2({
    id,
    title,
    description: "",
    edges: [],
    edgeModels: new Map<string, EdgeModel>(),
    offsetX: at.x,
    offsetY: at.y,
    ...extra,
  });
}

type NodeFields = ConstructorParameters<typeof NodeModelV2>[0];

export function mindMap(id: string, title: string, nodes: NodeModelV2[]): MindMapModelV2 {
  return new MindMapModelV2({
    id,
    title,
    description: "",
    nodes,
    date: LocalDateTime.fromEpochMillis(new Date(2026, 0, 10, 9, 30).getTime()),
  });
}

/** The device holds this one map before the app starts. */
export function mapSeed(id: string, title: string, nodes: NodeModelV2[]): StorageSeed {
  return { boxes: { mind_maps_v2: [[id, mindMap(id, title, nodes)]] } };
}

export function dashboardCard(page: Page, title: string): Locator {
  return page.getByTestId("mind-map-card").filter({ hasText: title });
}

/** The dashboard, then the editor of a new map through its create button. */
export async function openNewEditor(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Create mind map", exact: true }).tap();
  await expect(page.getByRole("button", { name: "Save Mind Map" })).toBeVisible();
}

/** The dashboard, then the editor of the map with this title. */
export async function openMap(page: Page, title: string): Promise<void> {
  await page.goto("/");
  await dashboardCard(page, title).tap();
  await expect(canvas(page)).toBeVisible();
}

export function canvas(page: Page): Locator {
  return page.getByTestId("mind-map-canvas");
}

/** The node menu, also while it is slid out (and so hidden from the accessibility tree). */
export function bottomMenu(page: Page): Locator {
  return page.locator('nav[aria-label="Node actions"]');
}

export async function expectMenuShown(page: Page, shown: boolean): Promise<void> {
  await expect(bottomMenu(page)).toHaveAttribute("aria-hidden", String(!shown));
  if (shown) await expect(bottomMenu(page)).toBeInViewport();
}

export function menuEntry(page: Page, label: "Add" | "Edit" | "Delete" | "Close"): Locator {
  return bottomMenu(page).getByRole("button", { name: label, exact: true });
}

export function nodeDialog(page: Page): Locator {
  return page.getByRole("dialog", { name: /^(Add|Edit) Node$/ });
}

async function readView(page: Page): Promise<string> {
  const view = await canvas(page).getAttribute("data-view");
  if (view === null) throw new Error("The canvas has not shown a view yet.");
  return view;
}

/** The canvas's view once it stands still (a framing animates for 250 ms). */
export async function canvasView(page: Page): Promise<CanvasView> {
  let last = await readView(page);
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(60);
    const now = await readView(page);
    if (now === last) {
      const [k = 1, x = 0, y = 0] = now.split(" ").map(Number);
      return { k, x, y };
    }
    last = now;
  }
  throw new Error("The canvas's view never stood still.");
}

async function canvasBox(page: Page) {
  const box = await canvas(page).boundingBox();
  if (box === null) throw new Error("The canvas is not on screen.");
  return box;
}

/** The screen position of a scene point in the canvas's current view. */
export async function screenPoint(page: Page, point: ScenePoint): Promise<ScenePoint> {
  const box = await canvasBox(page);
  const view = await canvasView(page);
  return { x: box.x + point.x * view.k + view.x, y: box.y + point.y * view.k + view.y };
}

/** Every card's rectangle on the page, as the canvas last drew them. */
export async function shownCards(page: Page): Promise<ShownCard[]> {
  const box = await canvasBox(page);
  const view = await canvasView(page);
  const cards = JSON.parse((await canvas(page).getAttribute("data-cards")) ?? "[]") as Array<
    [string, number, number, number, number, string[]]
  >;
  const toPage = (value: number, offset: number, origin: number) =>
    origin + value * view.k + offset;
  return cards.map(([id, left, top, right, bottom, edges]) => ({
    id,
    left: toPage(left, view.x, box.x),
    top: toPage(top, view.y, box.y),
    right: toPage(right, view.x, box.x),
    bottom: toPage(bottom, view.y, box.y),
    edges,
  }));
}

/** Every card lies whole inside the canvas. */
export async function expectCardsInsideCanvas(page: Page, count: number): Promise<void> {
  const box = await canvasBox(page);
  const cards = await shownCards(page);
  expect(cards).toHaveLength(count);
  for (const card of cards) {
    expect(card.left, card.id).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(card.top, card.id).toBeGreaterThanOrEqual(box.y - 0.5);
    expect(card.right, card.id).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(card.bottom, card.id).toBeLessThanOrEqual(box.y + box.height + 0.5);
  }
}

/**
 * A screen point of the canvas clear of every card, connector and control:
 * a tap there is a tap on the background.
 */
export async function backgroundPoint(page: Page): Promise<ScenePoint> {
  const box = await canvasBox(page);
  const cards = await shownCards(page);
  const centre = (card: ShownCard) => ({
    x: (card.left + card.right) / 2,
    y: (card.top + card.bottom) / 2,
  });
  const byId = new Map(cards.map((card) => [card.id, card]));
  const segments = cards.flatMap((card) =>
    card.edges.flatMap((id) => {
      const target = byId.get(id);
      return target ? [[centre(card), centre(target)] as const] : [];
    }),
  );
  const clear = (p: ScenePoint) =>
    cards.every(
      (card) =>
        p.x < card.left - 24 ||
        p.x > card.right + 24 ||
        p.y < card.top - 24 ||
        p.y > card.bottom + 24,
    ) && segments.every(([a, b]) => distanceToSegment(p, a, b) > 40);
  // Away from the tool column (right), the hint (top) and the add button and node menu (bottom).
  for (let y = box.y + 80; y < box.y + box.height - 170; y += 16) {
    for (let x = box.x + 16; x < box.x + box.width - 80; x += 16) {
      if (clear({ x, y })) return { x, y };
    }
  }
  throw new Error("No free background on the canvas.");
}

function distanceToSegment(p: ScenePoint, a: ScenePoint, b: ScenePoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** A tap on the canvas's background. */
export async function tapBackground(page: Page): Promise<void> {
  const at = await backgroundPoint(page);
  await page.touchscreen.tap(at.x, at.y);
}

/** A tap on a scene point; one out of sight (under the tools or off the canvas) is brought back by "Center view" first, as a user would. */
export async function tapScene(page: Page, point: ScenePoint): Promise<void> {
  let at = await screenPoint(page, point);
  if (!(await inFreeCanvas(page, at))) {
    await page.getByRole("button", { name: "Center view" }).tap();
    at = await screenPoint(page, point);
  }
  await page.touchscreen.tap(at.x, at.y);
}

/** Inside the canvas and clear of the tool column, the add button and the notices above it. */
async function inFreeCanvas(page: Page, at: ScenePoint): Promise<boolean> {
  const box = await canvasBox(page);
  const inside =
    at.x >= box.x && at.x < box.x + box.width && at.y >= box.y && at.y < box.y + box.height;
  const underTools = at.x > box.x + box.width - 68 && at.y < box.y + 400;
  const underNotices = at.y > box.y + box.height - 200;
  return inside && !underTools && !underNotices;
}

/** One finger down on `from`, held until a drag starts, moved to `to` in steps, and lifted. */
export async function pressAndDrag(page: Page, from: ScenePoint, to: ScenePoint): Promise<void> {
  const start = await screenPoint(page, from);
  const end = await screenPoint(page, to);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: ScenePoint[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [start]);
  await page.waitForTimeout(PRESS_TO_DRAG_MS);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await touch("touchMove", [
      {
        x: start.x + ((end.x - start.x) * step) / steps,
        y: start.y + ((end.y - start.y) * step) / steps,
      },
    ]);
  }
  await touch("touchEnd", []);
  await cdp.detach();
}

/** One finger drawn across the background at once: the view pans by `by` screen pixels. */
export async function pan(page: Page, by: ScenePoint): Promise<void> {
  const start = await backgroundPoint(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: ScenePoint[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [start]);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await touch("touchMove", [
      { x: start.x + (by.x * step) / steps, y: start.y + (by.y * step) / steps },
    ]);
  }
  await touch("touchEnd", []);
  await cdp.detach();
}

/** Taps a node and expects the bottom menu to slide in for it. */
export async function selectNode(page: Page, point: ScenePoint): Promise<void> {
  await tapScene(page, point);
  await expectMenuShown(page, true);
}

/** The add dialog from `opener`, a title typed in, and "Create". */
export async function addNode(page: Page, opener: Locator, title: string): Promise<void> {
  await opener.tap();
  const dialog = nodeDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("textbox", { name: "Title" }).fill(title);
  await dialog.getByRole("button", { name: "Create" }).tap();
  await expect(dialog).toBeHidden();
}

/** The selected node's edit dialog, from the bottom menu. */
export async function editSelectedNode(page: Page): Promise<Locator> {
  await menuEntry(page, "Edit").tap();
  const dialog = page.getByRole("dialog", { name: "Edit Node" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The colour of one CSS pixel of what the page shows, as [red, green, blue]. */
export async function pixelAt(page: Page, point: ScenePoint): Promise<[number, number, number]> {
  const png = await page.screenshot({
    clip: { x: Math.round(point.x), y: Math.round(point.y), width: 1, height: 1 },
    scale: "css",
    // Screens fade in as they open; the pixel is read as it is once they have.
    animations: "disabled",
  });
  const { createCanvas, loadImage } = await import("@napi-rs/canvas");
  const image = await loadImage(png);
  const context = createCanvas(1, 1).getContext("2d");
  context.drawImage(image, 0, 0);
  const [red = 0, green = 0, blue = 0] = context.getImageData(0, 0, 1, 1).data;
  return [red, green, blue];
}

/** axe-core finds nothing serious or critical on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged as they end up, not half-way through an entrance fade.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
  expect(serious).toEqual([]);
}

/** Selects the node at `point`, reads its title in the edit dialog, cancels, and taps the background. */
export async function titleOfNodeAt(page: Page, point: ScenePoint): Promise<string> {
  await selectNode(page, point);
  const dialog = await editSelectedNode(page);
  const title = await dialog.getByRole("textbox", { name: "Title" }).inputValue();
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();
  await tapBackground(page);
  await expectMenuShown(page, false);
  return title;
}

export function promptDialog(page: Page): Locator {
  return page.getByRole("dialog", { name: "AI Mind Map Generator" });
}

export function progressOverlay(page: Page): Locator {
  return page.getByRole("dialog", { name: "AI is generating suggestions..." });
}

export function errorOverlay(page: Page): Locator {
  return page.getByRole("dialog", { name: "AI Request Failed" });
}

/** A floating notice (snack bar) with this text. */
export function floatingNotice(page: Page, text: string): Locator {
  return page.locator(".MuiSnackbarContent-root", { hasText: text });
}

/** A new editor and the initial prompt dialog from its empty state. */
export async function openPromptDialog(page: Page): Promise<Locator> {
  await openNewEditor(page);
  await page.getByRole("button", { name: "Create Mind Map", exact: true }).tap();
  const dialog = promptDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** A new editor, the sentence typed into the prompt dialog, and "Generate with AI". */
export async function generateFrom(page: Page, sentence: string): Promise<void> {
  const dialog = await openPromptDialog(page);
  await dialog.getByRole("textbox", { name: "Describe your mind map idea" }).fill(sentence);
  await dialog.getByRole("button", { name: "Generate with AI" }).tap();
  await expect(dialog).toBeHidden();
}
