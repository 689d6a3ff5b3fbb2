import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { LONG_PRESS_MS } from "../src/core/long-press";
import { type EdgeModel, LocalDateTime, MindMapModelV2, NodeModelV2 } from "../src/core/model";
import type { StorageSeed } from "./support/fixtures";

/** A point in the canvas's scene; with the initial view it is that many CSS pixels from its corner. */
export interface ScenePoint {
  x: number;
  y: number;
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

/** The screen position of a scene point while the canvas shows its initial view. */
export async function screenPoint(page: Page, point: ScenePoint): Promise<ScenePoint> {
  const box = await canvas(page).boundingBox();
  if (box === null) throw new Error("The canvas is not on screen.");
  return { x: box.x + point.x, y: box.y + point.y };
}

export async function tapScene(page: Page, point: ScenePoint): Promise<void> {
  const at = await screenPoint(page, point);
  await page.touchscreen.tap(at.x, at.y);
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

/** One finger drawn across the background at once: the view pans by `by`. */
export async function pan(page: Page, from: ScenePoint, by: ScenePoint): Promise<void> {
  const start = await screenPoint(page, from);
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

/** Selects the node at `point`, reads its title in the edit dialog, cancels, and taps `background`. */
export async function titleOfNodeAt(
  page: Page,
  point: ScenePoint,
  background: ScenePoint,
): Promise<string> {
  await selectNode(page, point);
  const dialog = await editSelectedNode(page);
  const title = await dialog.getByRole("textbox", { name: "Title" }).inputValue();
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();
  await tapScene(page, background);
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
