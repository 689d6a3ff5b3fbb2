/*
 * Browser tests of the mind map editor used by touch: framing and zoom, adding and connecting
 * nodes, the connector sheet, dialogs, notices and the outline panel. Most seed one map, open it
 * by title from the dashboard and tap at scene points, which the helpers convert to screen
 * positions through the canvas's current view. Results are read back from what the canvas reports
 * (card rectangles, edges, view) or from the page's elements. Opening a map again reloads the
 * page, and the tests use that to tell a stored change from one that is only on screen.
 */
import type { Locator, Page } from "@playwright/test";
import { EdgeModel, LineStyle } from "../src/core/model";
import {
  addNode,
  bottomMenu,
  canvas,
  canvasView,
  dashboardCard,
  editSelectedNode,
  expectAccessible,
  expectCardsInsideCanvas,
  expectMenuShown,
  floatingNotice,
  generateFrom,
  mapSeed,
  menuEntry,
  node,
  nodeDialog,
  openMap,
  openNewEditor,
  pan,
  pixelAt,
  type ScenePoint,
  type ShownCard,
  screenPoint,
  selectNode,
  shownCards,
  tapBackground,
  tapScene,
} from "./editor-page";
import { CANNED_MAP_REPLY } from "./fake-chat-service";
import { expect, saveScreenshot, test } from "./support/fixtures";

const TOKYO: ScenePoint = { x: 195, y: 150 };
const KYOTO: ScenePoint = { x: 195, y: 500 };
/**
 * Midway between the two nodes, (150 + 500) / 2 = 325, so when they are joined a tap here lands on
 * the connector and not on a card.
 */
const BETWEEN: ScenePoint = { x: 195, y: 325 };
const CONNECT_HINT = "Tap another node to connect";

/**
 * Two rectangles overlap only if they do so on both axes. The comparisons are strict, so cards
 * that merely touch, one ending at x = 100 and the other starting there, do not count.
 */
function overlaps(a: ShownCard, b: ShownCard): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The targets of a node, as the canvas last drew its map. */
async function edgesOf(page: Page, id: string): Promise<string[]> {
  const card = (await shownCards(page)).find((each) => each.id === id);
  // Throws instead of returning an empty list, which a test expecting no edges would accept.
  if (!card) throw new Error(`No card ${id} on the canvas.`);
  return card.edges;
}

async function zoomShown(page: Page): Promise<string> {
  // The status is found by the start of its accessible name, because the rest of the name changes
  // with the zoom. The text returned is the percentage alone, such as "125%".
  return (await page.getByRole("status", { name: /^Zoom / }).textContent()) ?? "";
}

/**
 * Recognised by its heading, so another drawer does not match.
 */
function connectorSheet(page: Page): Locator {
  return page
    .locator(".MuiDrawer-paper")
    .filter({ has: page.getByRole("heading", { name: "Arrow Style" }) });
}

test("a map far from the origin opens framed, and Center view frames it again", async ({
  page,
  seed,
}) => {
  await seed(
    mapSeed("m1", "Faraway", [
      node("a", "North", { x: 2400, y: 1500 }, { edges: ["b", "c"] }),
      node("b", "South west", { x: 1700, y: 2600 }),
      node("c", "South east", { x: 3100, y: 2600 }),
    ]),
  );
  await openMap(page, "Faraway");
  await expectCardsInsideCanvas(page, 3);
  // The outer nodes lie 3100 − 1700 = 1400 scene units apart, more than a phone's width at 100 %,
  // so fitting them requires a scale below 1.
  expect((await canvasView(page)).k).toBeLessThan(1);
  await saveScreenshot(page, "editor-framed-on-open");
  await expectAccessible(page);

  // Disturbs both position and scale, so Center view has to restore the two together.
  await pan(page, { x: -300, y: 250 });
  await page.getByRole("button", { name: "Zoom in" }).tap();
  await page.getByRole("button", { name: "Center view" }).tap();
  await expectCardsInsideCanvas(page, 3);
});

test("a generated map is framed on the screen", async ({ page, chat }) => {
  // Queued before the prompt is sent, so the reply is ready when the request arrives.
  chat.enqueue(CANNED_MAP_REPLY);
  await generateFrom(page, "Create a mind map about learning Piano");
  await expect(floatingNotice(page, "AI-generated mind map created successfully!")).toBeVisible();
  // The count belongs to the canned reply; a change to that reply has to be matched here.
  await expectCardsInsideCanvas(page, 6);
});

test("three nodes added with nothing selected get three places of their own, all in view", async ({
  page,
}) => {
  await openNewEditor(page);
  for (const title of ["One", "Two", "Three"]) {
    // Uses the editor's own add button, not the node menu's Add, which would create a child of the
    // selected node.
    await addNode(page, page.getByRole("button", { name: "Add node" }), title);
  }
  await expectCardsInsideCanvas(page, 3);
  const cards = await shownCards(page);
  // Compares each pair once: the first card with the second and third, then the second with the
  // third.
  for (const [index, card] of cards.entries()) {
    for (const other of cards.slice(index + 1)) expect(overlaps(card, other)).toBe(false);
  }
  await saveScreenshot(page, "editor-three-free-nodes");
});

test("a child that would land outside the view brings itself into view", async ({ page, seed }) => {
  await seed(mapSeed("m1", "Deep", [node("root", "Root", TOKYO)]));
  await openMap(page, "Deep");
  // Three steps enlarge the view by 1.25³ ≈ 1.95, which leaves little room below the root for a
  // child.
  for (let tap = 0; tap < 3; tap++) await page.getByRole("button", { name: "Zoom in" }).tap();
  await selectNode(page, TOKYO);
  await addNode(page, menuEntry(page, "Add"), "Below");
  // Both cards must be whole inside the canvas, so showing the child at the cost of the root would
  // fail.
  await expectCardsInsideCanvas(page, 2);
});

test("connecting by taps shows a hint and a notice whose Undo restores the stored map", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Japan", [node("t", "Tokyo", TOKYO), node("k", "Kyoto", KYOTO)]));
  await openMap(page, "Japan");
  await expect(page.getByText(CONNECT_HINT)).toBeHidden();
  await tapScene(page, TOKYO);
  await expect(page.getByText(CONNECT_HINT)).toBeVisible();
  await saveScreenshot(page, "editor-connect-hint");
  await expectAccessible(page);

  // The first node tapped is the source: the edge is stored on Tokyo with Kyoto as its target,
  // which is why `edgesOf` is asked about "t".
  await tapScene(page, KYOTO);
  await expect(page.getByText(CONNECT_HINT)).toBeHidden();
  // A locator is looked up again at each use, so this one also serves for the second connection
  // after the reload.
  const connected = floatingNotice(page, "Connected Tokyo → Kyoto");
  await expect(connected).toBeVisible();
  await saveScreenshot(page, "editor-connected-notice");
  await expectAccessible(page);
  expect(await edgesOf(page, "t")).toEqual(["k"]);
  await connected.getByRole("button", { name: "Undo" }).tap();
  await expect(connected).toBeHidden();
  // Polled because the canvas may report its new edges slightly after the notice has gone.
  await expect.poll(() => edgesOf(page, "t")).toEqual([]);
  // Loads the map from storage again, which shows that Undo was saved and not only drawn.
  await openMap(page, "Japan");
  expect(await edgesOf(page, "t")).toEqual([]);

  // Connected and stored; then disconnected, and Undo brings the stored connector back.
  await tapScene(page, TOKYO);
  await tapScene(page, KYOTO);
  await expect(connected).toBeVisible();
  await openMap(page, "Japan");
  expect(await edgesOf(page, "t")).toEqual(["k"]);
  // The same two taps now remove the connection, because it already exists.
  await tapScene(page, TOKYO);
  await tapScene(page, KYOTO);
  const disconnected = floatingNotice(page, "Disconnected Tokyo → Kyoto");
  await expect(disconnected).toBeVisible();
  await disconnected.getByRole("button", { name: "Undo" }).tap();
  await expect.poll(() => edgesOf(page, "t")).toEqual(["k"]);
  await openMap(page, "Japan");
  expect(await edgesOf(page, "t")).toEqual(["k"]);
});

test("Delete connector in the style sheet removes the connection, and Undo brings it back styled", async ({
  page,
  seed,
}) => {
  // The target id sits in `edges` and the style in a separate `edgeModels` entry, so Undo has to
  // bring back both.
  const dashed = new EdgeModel({ toNodeId: "k", lineStyle: LineStyle.dashed });
  await seed(
    mapSeed("m1", "Japan", [
      node("t", "Tokyo", TOKYO, { edges: ["k"], edgeModels: new Map([["k", dashed]]) }),
      node("k", "Kyoto", KYOTO),
    ]),
  );
  await openMap(page, "Japan");
  const sheet = connectorSheet(page);
  await tapScene(page, BETWEEN);
  await sheet.getByRole("button", { name: "Delete connector" }).tap();
  await expect(sheet).toBeHidden();
  const notice = floatingNotice(page, "Disconnected Tokyo → Kyoto");
  await expect(notice).toBeVisible();
  await expect.poll(() => edgesOf(page, "t")).toEqual([]);
  await notice.getByRole("button", { name: "Undo" }).tap();
  await expect.poll(() => edgesOf(page, "t")).toEqual(["k"]);

  // The edge list says nothing about style, so the dashed line is confirmed by opening the
  // connector's sheet on the reloaded map.
  await openMap(page, "Japan");
  await tapScene(page, BETWEEN);
  await expect(sheet.getByRole("button", { name: "Dashed" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // This time Undo is left alone, so the reload must show the connector gone from storage.
  await sheet.getByRole("button", { name: "Delete connector" }).tap();
  await expect(notice).toBeVisible();
  await openMap(page, "Japan");
  expect(await edgesOf(page, "t")).toEqual([]);
});

test("the zoom buttons step by 1.25 about the centre, within 10 % to 500 %, and say the zoom", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Japan", [node("t", "Tokyo", TOKYO), node("k", "Kyoto", KYOTO)]));
  await openMap(page, "Japan");
  expect(await zoomShown(page)).toBe("100%");
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error("no canvas");
  // Finds the scene point under the canvas's middle by inverting screen = scene × k + offset. On a
  // canvas 390 wide with k = 1 and x = 0 that is 195. Zooming to 1.25 about the centre makes x =
  // 195 − 243.75 = −48.75, and (195 + 48.75) / 1.25 is 195 again.
  const centreScene = async () => {
    const view = await canvasView(page);
    return { x: (box.width / 2 - view.x) / view.k, y: (box.height / 2 - view.y) / view.k };
  };
  const before = await centreScene();
  const zoomIn = page.getByRole("button", { name: "Zoom in" });
  const zoomOut = page.getByRole("button", { name: "Zoom out" });
  await zoomIn.tap();
  await expect(page.getByRole("status", { name: "Zoom 125%" })).toBeAttached();
  expect((await canvasView(page)).k).toBeCloseTo(1.25, 6);
  const after = await centreScene();
  expect(after.x).toBeCloseTo(before.x, 3);
  expect(after.y).toBeCloseTo(before.y, 3);
  await saveScreenshot(page, "editor-zoomed-in");
  await expectAccessible(page);
  // Two steps down from 125 % pass through 100 % and end at 1 / 1.25 = 80 %.
  await zoomOut.tap();
  await zoomOut.tap();
  await expect.poll(() => zoomShown(page)).toBe("80%");

  // Tapped until the button greys out at the limit: 80 % needs 10 steps to reach 10 %.
  for (let tap = 0; tap < 15 && (await zoomOut.isEnabled()); tap++) {
    await zoomOut.tap();
    // Used only for its wait: the next check of the button should see the state after this zoom
    // has settled. The cap on taps ends the loop if the button never greys out.
    await canvasView(page);
  }
  // The last step is cut short by the limit: nine steps from 80 % give about 10.7 %, and a full
  // tenth would give 8.6 %.
  await expect.poll(() => zoomShown(page)).toBe("10%");
  await expect(zoomOut).toBeDisabled();
  // From 10 % to 500 % is a factor of 50, which takes 18 steps of 1.25, so 25 taps are enough.
  for (let tap = 0; tap < 25 && (await zoomIn.isEnabled()); tap++) {
    await zoomIn.tap();
    await canvasView(page);
  }
  await expect.poll(() => zoomShown(page)).toBe("500%");
  await expect(zoomIn).toBeDisabled();
});

test("back closes each dialog and sheet of the editor before it leaves the editor", async ({
  page,
  seed,
}) => {
  // The edge is needed for the connector sheet's turn, which opens by a tap between the nodes.
  await seed(
    mapSeed("m1", "Japan", [
      node("t", "Tokyo", TOKYO, { edges: ["k"] }),
      node("k", "Kyoto", KYOTO),
    ]),
  );
  await openMap(page, "Japan");
  // Each entry holds a name for failure messages, the action that opens something and the locator
  // that shows it. The actions are functions so that nothing is tapped before its turn.
  const openers: Array<[string, () => Promise<unknown>, Locator]> = [
    [
      "layout sheet",
      () => page.getByRole("button", { name: "Auto Layout" }).tap(),
      page.getByRole("dialog", { name: "Auto Layout" }),
    ],
    [
      "save dialog",
      () => page.getByRole("button", { name: "Save Mind Map" }).tap(),
      page.getByRole("dialog", { name: "Save Mind Map" }),
    ],
    [
      "delete dialog",
      () => page.getByRole("button", { name: "Delete Mind Map" }).tap(),
      page.getByRole("dialog", { name: "Delete Mind Map" }),
    ],
    [
      "AI sheet",
      () => page.getByRole("button", { name: "AI", exact: true }).tap(),
      page.getByRole("dialog", { name: "AI actions" }),
    ],
    ["node dialog", () => page.getByRole("button", { name: "Add node" }).tap(), nodeDialog(page)],
    ["connector sheet", () => tapScene(page, BETWEEN), connectorSheet(page)],
    [
      "outline panel",
      () => page.getByRole("button", { name: "Map outline" }).tap(),
      page.getByRole("dialog", { name: "Map outline" }),
    ],
  ];
  for (const [name, open, shown] of openers) {
    await open();
    await expect(shown, name).toBeVisible();
    await page.goBack();
    await expect(shown, name).toBeHidden();
    // A hidden dialog alone would not be enough, since leaving the editor hides it too; the canvas
    // must still be there. The next entry also starts from this state.
    await expect(canvas(page), name).toBeVisible();
  }
  // With nothing left open, the same back step now leaves the editor.
  await page.goBack();
  await expect(dashboardCard(page, "Japan")).toBeVisible();
});

test("the connector sheet keeps to half the screen, its chips stay put, and the connector stays in sight", async ({
  page,
  seed,
}) => {
  const upper: ScenePoint = { x: 195, y: 500 };
  const lower: ScenePoint = { x: 195, y: 900 };
  await seed(
    mapSeed("m1", "Low", [node("u", "Upper", upper, { edges: ["l"] }), node("l", "Lower", lower)]),
  );
  await openMap(page, "Low");
  // Halfway between the nodes, (500 + 900) / 2 = 700, so the tap hits their connector.
  const middle = { x: 195, y: 700 };
  await tapScene(page, middle);
  const sheet = connectorSheet(page);
  await expect(sheet).toBeVisible();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error("no viewport");
  const chipNames = ["Straight", "Curved", "Orthogonal", "Solid", "Dashed"];
  // Measures position and size of the five chips together, so that one comparison catches a shift
  // in any of them.
  const chipBoxes = async () =>
    Promise.all(chipNames.map((name) => sheet.getByRole("button", { name }).boundingBox()));
  const before = await chipBoxes();
  await sheet.getByRole("button", { name: "Curved" }).tap();
  await expect(sheet.getByRole("button", { name: "Curved" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Gives a late layout shift time to happen; comparing at once could miss it.
  await page.waitForTimeout(200);
  expect(await chipBoxes()).toEqual(before);

  const sheetBox = await sheet.boundingBox();
  if (!sheetBox) throw new Error("no sheet");
  expect(sheetBox.height).toBeLessThanOrEqual(viewport.height / 2 + 0.5);
  // Computed after the sheet has opened and once the view stands still, so it gives the
  // connector's place after any move of the view. A smaller y than the sheet's top means it is not
  // covered.
  const connectorOnScreen = await screenPoint(page, middle);
  expect(connectorOnScreen.y).toBeLessThan(sheetBox.y);
  await saveScreenshot(page, "editor-connector-sheet-compact");
  await expect(sheet).toHaveScreenshot("connector-sheet-compact.png", { maxDiffPixelRatio: 0.01 });
  await expectAccessible(page);

  // Anchored only at the start, so chips whose names continue after one of these words are
  // included.
  const chips = sheet.getByRole("button", {
    name: /^(Straight|Curved|Orthogonal|Solid|Dashed|Filled|Outlined|Dot|None|Color|Default)/,
  });
  for (const chip of await chips.all()) {
    // A chip may be scrolled out of the sheet's visible part, so it is brought in before
    // measuring. The sheet's own box stays valid, because only its content scrolls.
    await chip.scrollIntoViewIfNeeded();
    const box = await chip.boundingBox();
    if (!box) throw new Error("a chip is not shown");
    expect(box.height).toBeGreaterThanOrEqual(36);
    expect(box.y).toBeGreaterThanOrEqual(sheetBox.y);
    expect(box.y + box.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height + 0.5);
  }
  for (const name of ["Filled", "Outlined", "Dot", "None", ...chipNames]) {
    // These named chips must be at least 44 pixels high, a stricter floor than the 36 asked of all
    // the matched chips above.
    const box = await sheet.getByRole("button", { name }).boundingBox();
    expect(box?.height, name).toBeGreaterThanOrEqual(44);
  }
  const none = sheet.getByRole("button", { name: "None" });
  await none.scrollIntoViewIfNeeded();
  await none.tap();
  await expect(none).toHaveAttribute("aria-pressed", "true");
});

test("the Add Node dialog keeps its place on every tab", async ({ page }) => {
  await openNewEditor(page);
  await page.getByRole("button", { name: "Add node" }).tap();
  const dialog = nodeDialog(page);
  await expect(dialog).toBeVisible();
  // Lets the dialog come to rest, so that an entrance movement is not mistaken for a change of
  // place between tabs.
  await page.waitForTimeout(400);
  const tops: number[] = [];
  for (const tab of ["Content", "Style", "Extra"]) {
    await dialog.getByRole("tab", { name: tab }).tap();
    tops.push((await dialog.boundingBox())?.y ?? -1);
  }
  // A set keeps distinct values only, so tops of 120, 120 and 96 would give a size of 2 and fail.
  expect(new Set(tops).size).toBe(1);
  await saveScreenshot(page, "node-dialog-extra-fixed-height");
});

test("notices float above the node menu", async ({ page, seed }) => {
  await seed(mapSeed("m1", "Japan", [node("t", "Tokyo", TOKYO)]));
  await openMap(page, "Japan");
  await selectNode(page, TOKYO);
  await addNode(page, menuEntry(page, "Add"), "Osaka");
  const notice = floatingNotice(page, "Node added successfully!");
  await expect(notice).toBeVisible();
  // The menu has to be showing along with the notice, or comparing their positions would mean
  // nothing.
  await expectMenuShown(page, true);
  await page.waitForTimeout(400);
  const noticeBox = await notice.boundingBox();
  const menuBox = await bottomMenu(page).boundingBox();
  if (!noticeBox || !menuBox) throw new Error("notice or menu not shown");
  // The notice's lower edge may touch the menu's upper edge but not pass it.
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(menuBox.y);
  await saveScreenshot(page, "editor-notice-above-menu");
});

test("the sort menu draws its selected entry in the primary colour", async ({ page, seed }) => {
  await seed(mapSeed("m1", "Japan", [node("t", "Tokyo", TOKYO)]));
  await page.goto("/");
  await page.getByRole("button", { name: "Sort mind maps" }).tap();
  // Nothing in the menu has been chosen yet, so this entry is the selection a new profile starts
  // with.
  const selected = page.getByRole("menuitem", { name: "Sort by Date" });
  const other = page.getByRole("menuitem", { name: "Sort by Title" });
  const colour = (item: Locator, part: string) =>
    item.locator(part).evaluate((element) => getComputedStyle(element).color);
  // The selected entry's icon serves as the reference, so no colour value is fixed here. The
  // unselected entry must differ, or a menu drawn in one colour throughout would pass.
  const iconColour = await colour(selected, ".MuiListItemIcon-root");
  expect(await colour(selected, ".MuiListItemText-primary")).toBe(iconColour);
  expect(await colour(other, ".MuiListItemText-primary")).not.toBe(iconColour);
  await saveScreenshot(page, "sort-menu-selected-primary");
});

test("the outline panel lists the map as a tree, walked and chosen by keyboard", async ({
  page,
  seed,
}) => {
  // Tokyo has two parents, Japan and Kyoto, so the map is not a plain tree and the outline has to
  // choose one place for it.
  await seed(
    mapSeed("m1", "Trip", [
      node("root", "Japan", { x: 195, y: 150 }, { edges: ["t", "k"] }),
      node("t", "Tokyo", { x: 60, y: 450 }, { edges: ["s"] }),
      node("k", "Kyoto", { x: 330, y: 450 }, { edges: ["t"] }),
      node("s", "Shibuya", { x: 60, y: 800 }),
    ]),
  );
  await openMap(page, "Trip");
  const toggle = page.getByRole("button", { name: "Map outline" });
  await toggle.focus();
  await page.keyboard.press("Enter");
  const panel = page.getByRole("dialog", { name: "Map outline" });
  await expect(panel).toBeVisible();
  const tree = panel.getByRole("tree");
  const items = tree.getByRole("treeitem");
  // Tokyo is reached from Japan first, so it is listed there only, not again under Kyoto.
  await expect(items).toHaveText(["Japan", "Tokyo", "Shibuya", "Kyoto"]);
  await expect(items.first()).toBeFocused();
  await saveScreenshot(page, "editor-outline-panel");
  await expectAccessible(page);

  await page.keyboard.press("ArrowDown");
  await expect(tree.getByRole("treeitem", { name: "Tokyo" })).toBeFocused();
  // Collapses Tokyo while focus stays on it, which takes Shibuya out of the list.
  await page.keyboard.press("ArrowLeft");
  await expect(tree.getByRole("treeitem", { name: "Tokyo" })).toHaveAttribute(
    "aria-expanded",
    "false",
  );
  await expect(items).toHaveText(["Japan", "Tokyo", "Kyoto"]);
  // The first press expands Tokyo again, the second moves focus to its first child.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect(tree.getByRole("treeitem", { name: "Shibuya" })).toBeFocused();
  // Choosing an entry closes the panel and selects that node on the canvas, which is why the node
  // menu appears next.
  await page.keyboard.press("Enter");
  await expect(panel).toBeHidden();
  await expectMenuShown(page, true);
  await expectCardsInsideCanvas(page, 4);
  // The menu does not say which node is selected; the title in the edit dialog does.
  const dialog = await editSelectedNode(page);
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Shibuya");
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();
  await tapBackground(page);
  await expectMenuShown(page, false);
});

test("a long description stops after six lines inside its card", async ({ page, seed }) => {
  // Joined with spaces, not line breaks, so it is one long paragraph and the limit has to apply to
  // lines the card wraps itself.
  const description = Array.from(
    { length: 14 },
    (_, line) => `Line ${line + 1} of notes that go on far longer than a card can show.`,
  ).join(" ");
  await seed(
    mapSeed("m1", "Notes", [
      node("n", "Reading list", TOKYO, { description }),
      node("o", "Short", KYOTO),
    ]),
  );
  await openMap(page, "Notes");
  const [card] = await shownCards(page);
  // Card rectangles are in page pixels, so dividing by k gives scene units, whatever zoom the map
  // opened at. Six lines take 6 × 16.875 ≈ 101 of the 200 allowed.
  const view = await canvasView(page);
  // Title, divider, six lines of 12.5 × 1.35 and the paddings: well below the 800 of no limit.
  expect(((card?.bottom ?? 0) - (card?.top ?? 0)) / view.k).toBeLessThan(200);
  await saveScreenshot(page, "editor-long-description");
  await selectNode(page, TOKYO);
  const dialog = await editSelectedNode(page);
  // Only the drawing is cut short; the stored text must still be complete.
  await expect(dialog.getByRole("textbox", { name: "Description" })).toHaveValue(description);
});

test("zoomed out, a tap 10 pixels beside a connector still opens its sheet", async ({
  page,
  seed,
}) => {
  await seed(
    mapSeed("m1", "Japan", [
      node("t", "Tokyo", TOKYO, { edges: ["k"] }),
      node("k", "Kyoto", KYOTO),
    ]),
  );
  await openMap(page, "Japan");
  for (let tap = 0; tap < 4; tap++) await page.getByRole("button", { name: "Zoom out" }).tap();
  // Four steps from 100 % give 1 / 1.25⁴ ≈ 0.41. Waiting for that value also makes sure all four
  // taps have counted.
  await expect.poll(() => zoomShown(page)).toBe("41%");
  const onLine = await screenPoint(page, BETWEEN);
  // The connector is vertical, so moving 10 pixels sideways is the full distance to it. At this
  // zoom that is about 24 scene units, so the reach of a tap cannot be a small fixed number of
  // those.
  await page.touchscreen.tap(onLine.x + 10, onLine.y);
  await expect(connectorSheet(page)).toBeVisible();
});

test("long connectors of a wide hierarchy are drawn and can be tapped", async ({ page, seed }) => {
  // All children start at the same point; the Auto Layout step below spreads them out.
  const children = Array.from({ length: 20 }, (_, index) =>
    node(`c${index + 1}`, `Child ${index + 1}`, { x: 0, y: 0 }),
  );
  // The connector to the last child, thick and red, so its pixels show even zoomed far out.
  const red = new EdgeModel({ toNodeId: "c20", strokeWidth: 8, color: 0xfff44336 });
  await seed(
    mapSeed("m1", "Wide", [
      node(
        "root",
        "Root",
        { x: 0, y: 0 },
        { edges: children.map((child) => child.id), edgeModels: new Map([["c20", red]]) },
      ),
      ...children,
    ]),
  );
  await openMap(page, "Wide");
  await page.getByRole("button", { name: "Auto Layout" }).tap();
  await page
    .getByRole("dialog", { name: "Auto Layout" })
    .getByRole("button", { name: /^Hierarchical/ })
    .tap();
  await expect(floatingNotice(page, "Layout applied successfully!")).toBeVisible();
  // Too wide to fit even at the smallest zoom: framed at 10 %, centred.
  await expect.poll(() => zoomShown(page)).toBe("10%");
  await saveScreenshot(page, "editor-wide-hierarchy");
  for (let tap = 0; tap < 3; tap++) await page.getByRole("button", { name: "Zoom in" }).tap();
  // Read after the zoom steps, because the rectangles are page positions and change with the view.
  const cards = await shownCards(page);
  const centre = (id: string) => {
    const card = cards.find((each) => each.id === id);
    if (!card) throw new Error(`no card ${id}`);
    return { x: (card.left + card.right) / 2, y: (card.top + card.bottom) / 2 };
  };
  const root = centre("root");
  const last = centre("c20");
  // Well over 3162 scene units apart, yet the line between them is drawn and taken by a tap.
  const view = await canvasView(page);
  // The distance is measured on the page, so it is divided by the scale to compare it in scene
  // units.
  expect(Math.hypot(last.x - root.x, last.y - root.y) / view.k).toBeGreaterThan(3162);
  // A quarter of the way from root to child, so the point can be on screen even if the child is
  // not. With the root at (195, 300) and the child at (795, 340) it would be (345, 310).
  const along = { x: root.x + (last.x - root.x) * 0.25, y: root.y + (last.y - root.y) * 0.25 };
  const [r, g, b] = await pixelAt(page, along);
  // Measures how far red stands out: a grey gives 0, while the seeded red gives 244 − 67 = 177.
  // The threshold of 60 allows for a thin line blended with its background.
  expect(r - Math.max(g, b)).toBeGreaterThan(60);
  await page.touchscreen.tap(along.x, along.y);
  // The sheet names its target, so this shows that the tap took this connector and not one of the
  // other nineteen from the same root.
  await expect(connectorSheet(page).getByText("→ Child 20")).toBeVisible();
});
