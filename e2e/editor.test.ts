/*
 * Drives the mind map editor in a real browser through Playwright and judges it by what the page
 * shows. A test either starts from an empty new editor or seeds a stored map and opens it, then
 * acts by taps, drags and dialogs. Positions are scene points, so a node is probed by asking which
 * title sits at a given point. Storage is checked by leaving through Back to the dashboard card,
 * or by opening the map afresh. The connector helpers share three fixed points and expect no node
 * to be selected when they start.
 */
import type { Locator, Page } from "@playwright/test";
import { AutoLayoutService, LayoutType } from "../src/core/layout";
import {
  addNode,
  bottomMenu,
  canvas,
  dashboardCard,
  expectAccessible,
  expectCardsInsideCanvas,
  expectMenuShown,
  mapSeed,
  menuEntry,
  mindMap,
  node,
  openMap,
  openNewEditor,
  pan,
  pressAndDrag,
  promptDialog,
  type ScenePoint,
  selectNode,
  tapBackground,
  tapScene,
  titleOfNodeAt,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

test("a new editor shows its empty state; the first node creates a map of the same title", async ({
  page,
}) => {
  await openNewEditor(page);
  await expect(page.getByRole("heading", { name: "No Mind Map Yet" })).toBeVisible();
  await expect(
    page.getByText("Start your creative journey by creating your first mind map"),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Quick Tips" })).toBeVisible();
  await expect(page.getByText("Tap the + button to add nodes")).toBeVisible();
  await expectMenuShown(page, false);
  await saveScreenshot(page, "editor-empty-state");
  await expectAccessible(page);

  await addNode(page, page.getByRole("button", { name: "Add node" }), "Solar System");
  await expect(canvas(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "No Mind Map Yet" })).toBeHidden();
  await saveScreenshot(page, "editor-first-node");
  await expectAccessible(page);

  // The dialog is opened only to read the title taken from the first node. It is cancelled again,
  // so the dashboard card below shows that adding the node stored the map without a save.
  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("Solar System");
  await page.getByRole("button", { name: "Cancel" }).tap();

  await page.getByRole("button", { name: "Back" }).tap();
  // The label keeps the plural even for a single node, so the text must read "1 nodes".
  await expect(dashboardCard(page, "Solar System").getByLabel("1 nodes")).toBeVisible();
});

test("the empty state's create button starts a map by hand", async ({ page }) => {
  await openNewEditor(page);
  // Name matching is by default a case-insensitive substring match; exact makes it match the whole
  // name with its capitals.
  await page.getByRole("button", { name: "Create Mind Map", exact: true }).tap();
  await addNode(
    page,
    promptDialog(page).getByRole("button", { name: "Create Manually" }),
    "Garden",
  );
  await expect(canvas(page)).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dashboardCard(page, "Garden").getByLabel("1 nodes")).toBeVisible();
});

test("Save Mind Map on a new editor creates an empty map; layout refuses a map without nodes", async ({
  page,
}) => {
  await openNewEditor(page);
  await page.getByRole("button", { name: "Auto Layout" }).tap();
  await expect(page.getByText("Please create some nodes before applying layout")).toBeVisible();
  await saveScreenshot(page, "editor-layout-toast");
  await expectAccessible(page);
  // The toast was awaited first, so the app has already reacted to the tap when the absence of a
  // dialog is checked.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  const dialog = page.getByRole("dialog", { name: "Save Mind Map" });
  await expect(dialog.getByText("Give your mind map a memorable name")).toBeVisible();
  // A title of blanks counts as empty: the dialog stays open and shows its error instead of
  // saving.
  await dialog.getByRole("textbox", { name: "Title" }).fill("   ");
  // The button is looked up inside the dialog because "Save" as a substring would also match the
  // page's own "Save Mind Map" button.
  await dialog.getByRole("button", { name: "Save" }).tap();
  await expect(dialog.getByText("Please enter a title")).toBeVisible();
  await saveScreenshot(page, "editor-save-dialog-error");
  await expectAccessible(page);

  // The spaces around both values are there to be trimmed: "  Weekend trip " must read back as
  // "Weekend trip" when the dialog is opened again below.
  await dialog.getByRole("textbox", { name: "Title" }).fill("  Weekend trip ");
  await dialog.getByRole("textbox", { name: "Description" }).fill(" Two days away  ");
  await dialog.getByRole("button", { name: "Save" }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Mind map saved successfully!")).toBeVisible();
  await expect(canvas(page)).toBeVisible();
  await saveScreenshot(page, "editor-saved-notice");
  await expectAccessible(page);

  // The map is now stored but still has no nodes, so layout must be refused just as it was before
  // the save.
  await page.getByRole("button", { name: "Auto Layout" }).tap();
  await expect(page.getByText("Please create some nodes before applying layout")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Weekend trip");
  await expect(dialog.getByRole("textbox", { name: "Description" })).toHaveValue("Two days away");
  await dialog.getByRole("button", { name: "Cancel" }).tap();

  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dashboardCard(page, "Weekend trip").getByLabel("0 nodes")).toBeVisible();
});

const ROOT: ScenePoint = { x: 195, y: 150 };

test("children added under a selected node spread into a row below it", async ({ page, seed }) => {
  await seed(mapSeed("m1", "Family", [node("root", "Root", ROOT)]));
  await openMap(page, "Family");

  await selectNode(page, ROOT);
  await saveScreenshot(page, "editor-bottom-menu");
  await expectAccessible(page);
  await addNode(page, menuEntry(page, "Add"), "Child 1");
  await expect(page.getByText("Node added successfully!")).toBeVisible();
  await expectAccessible(page);
  // No node is selected anew here, so this relies on Root staying selected after the first add.
  // Had the selection moved to Child 1, the second child would land under that node instead of
  // beside it.
  await addNode(page, menuEntry(page, "Add"), "Child 2");
  await tapBackground(page);
  await saveScreenshot(page, "editor-children-row");

  // Two children of a parent at (195, 150): a row 280 below it, 300 apart, centred under it.
  expect(await titleOfNodeAt(page, { x: 45 + 40, y: 430 })).toBe("Child 1");
  // The row's centres are 195 - 150 = 45 and 195 + 150 = 345, at y 150 + 280 = 430. The offsets of
  // +40 and -30 shift each probe towards the middle of the row while staying on the card.
  expect(await titleOfNodeAt(page, { x: 345 - 30, y: 430 })).toBe("Child 2");
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dashboardCard(page, "Family").getByLabel("3 nodes")).toBeVisible();
});

test("Close hides the menu but keeps the node selected; Delete removes the node at once", async ({
  page,
  seed,
}) => {
  // Set before the map opens, so the screenshots and the accessibility check below see the dark
  // colours.
  await page.emulateMedia({ colorScheme: "dark" });
  const other: ScenePoint = { x: 195, y: 450 };
  await seed(mapSeed("m1", "Pets", [node("cat", "Cat", ROOT), node("dog", "Dog", other)]));
  await openMap(page, "Pets");

  await selectNode(page, ROOT);
  await saveScreenshot(page, "editor-bottom-menu-dark");
  await expectAccessible(page);
  await menuEntry(page, "Close").tap();
  await expectMenuShown(page, false);
  await saveScreenshot(page, "editor-closed-menu-keeps-highlight-dark");

  // The canvas still holds the selection: the next tap ends it, the one after selects again.
  await tapScene(page, { x: ROOT.x - 30, y: ROOT.y });
  // This hidden menu is the proof that Close kept the selection: had it been cleared, the tap at
  // (165, 150) would have selected Cat and shown the menu.
  await expectMenuShown(page, false);
  await selectNode(page, { x: ROOT.x + 30, y: ROOT.y });

  await menuEntry(page, "Delete").tap();
  await expectMenuShown(page, false);
  // Clears any selection left from before the deletion. Otherwise a menu that stays hidden after
  // the tap on ROOT could mean a deselected node rather than an empty place.
  await tapBackground(page);
  await tapScene(page, ROOT);
  await expectMenuShown(page, false);
  expect(await titleOfNodeAt(page, other)).toBe("Dog");

  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dashboardCard(page, "Pets").getByLabel("1 nodes")).toBeVisible();
});

const UPPER: ScenePoint = { x: 195, y: 150 };
const LOWER: ScenePoint = { x: 195, y: 500 };
/**
 * Midpoint of the two nodes: (150 + 500) / 2 = 325 at the shared x of 195. It must move along if
 * either node does, or the taps meant for the connector miss it.
 */
const BETWEEN: ScenePoint = { x: 195, y: 325 };

/**
 * Filters by heading so that another drawer on the page is not taken for this one. The locator is
 * resolved at each use, so one result stays valid while the sheet closes and opens again.
 */
function connectorSheet(page: Page) {
  return page
    .locator(".MuiDrawer-paper")
    .filter({ has: page.getByRole("heading", { name: "Arrow Style" }) });
}

/**
 * Each name must match exactly one button in the sheet, since measuring a chip fails when its
 * locator finds several.
 */
const OPTION_CHIPS = [
  "Straight",
  "Curved",
  "Orthogonal",
  "Solid",
  "Dashed",
  "Filled",
  "Outlined",
  "Dot",
  "None",
];

/** Every option chip lies whole inside its row (none clipped at the edge) and is tall enough to touch. */
async function expectOptionChipsFit(sheet: Locator): Promise<void> {
  for (const name of OPTION_CHIPS) {
    const chip = sheet.getByRole("button", { name });
    const box = await chip.boundingBox();
    // The parent element is taken as the row, so wrapping a chip in another element would change
    // what it is measured against.
    const row = await chip.locator("..").boundingBox();
    if (!box || !row) throw new Error(`The ${name} chip is not shown.`);
    // Compares right edges: a chip starting at 300 and 80 wide ends at 380 and passes in a row
    // that ends at 390. The name is passed as the message, so a failure tells which chip it was.
    expect(box.x + box.width, name).toBeLessThanOrEqual(row.x + row.width);
    expect(box.height, name).toBeGreaterThanOrEqual(44);
  }
}

/** Closes the connector sheet and waits until its backdrop no longer takes taps. */
async function closeConnectorSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // Waits on the drawer's root, which holds the backdrop as well as the panel; a tap sent earlier
  // could land on the backdrop instead of the canvas.
  await expect(page.locator(".MuiDrawer-root")).toBeHidden();
}

/** A tap on the upper node, then one on the lower: the connector between them flips. */
async function toggleConnector(page: Page): Promise<void> {
  await tapScene(page, UPPER);
  // Confirms that the first tap selected the upper node before the second is sent. If a node were
  // already selected on entry, the first tap would act on that selection and this check would
  // fail.
  await expectMenuShown(page, true);
  await tapScene(page, LOWER);
  await expectMenuShown(page, false);
}

/** A tap on the connector's middle; answers whether its style sheet opened. */
async function connectorSheetOpens(page: Page): Promise<boolean> {
  await tapScene(page, BETWEEN);
  // Waiting turns the outcome into a yes or no: the sheet appearing gives true, and running out of
  // the 1500 ms gives false instead of failing the test. Each "no" therefore costs the full wait.
  const opened = await connectorSheet(page)
    .waitFor({ state: "visible", timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  // An open sheet would cover the canvas and catch the caller's next tap, so the question leaves
  // the page as it found it.
  if (opened) await closeConnectorSheet(page);
  return opened;
}

test("tapping two nodes connects them, tapping them again disconnects; connector styles are stored", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Links", [node("a", "Upper", UPPER), node("b", "Lower", LOWER)]));
  await openMap(page, "Links");

  await toggleConnector(page);
  await saveScreenshot(page, "editor-connected");

  await tapScene(page, BETWEEN);
  const sheet = connectorSheet(page);
  // The upper node was tapped first, so the connector runs from it to the lower one, which the
  // sheet names as its target.
  await expect(sheet.getByText("→ Lower")).toBeVisible();
  const dashed = sheet.getByRole("button", { name: "Dashed" });
  await dashed.tap();
  await expect(dashed).toHaveAttribute("aria-pressed", "true");
  await saveScreenshot(page, "editor-connector-sheet");
  await expectOptionChipsFit(sheet);
  await expectAccessible(page);
  await closeConnectorSheet(page);
  await saveScreenshot(page, "editor-connector-dashed");

  // The connection was stored by the taps themselves, the style by the sheet.
  await openMap(page, "Links");
  await tapScene(page, BETWEEN);
  // The locator made before the map was reopened is looked up again here, so it reads the stored
  // style from the new page.
  await expect(dashed).toHaveAttribute("aria-pressed", "true");
  await closeConnectorSheet(page);

  // The second toggle removes the connector. Its absence is then checked in place, after a trip
  // through the dashboard, and after opening the map afresh, before a third toggle brings it back.
  await toggleConnector(page);
  expect(await connectorSheetOpens(page)).toBe(false);
  await page.getByRole("button", { name: "Back" }).tap();
  await dashboardCard(page, "Links").tap();
  expect(await connectorSheetOpens(page)).toBe(false);
  await openMap(page, "Links");
  expect(await connectorSheetOpens(page)).toBe(false);
  await toggleConnector(page);
  expect(await connectorSheetOpens(page)).toBe(true);
});

test("press, hold and drag moves a node, and the new place survives a reload", async ({
  page,
  seed,
}) => {
  const from: ScenePoint = { x: 195, y: 200 };
  const to: ScenePoint = { x: 200, y: 520 };
  await seed(mapSeed("m1", "Moving", [node("n", "Mover", from)]));
  await openMap(page, "Moving");

  await pressAndDrag(page, from, to);
  // A drag must not count as a tap, which would have selected the node and shown the menu.
  await expectMenuShown(page, false);
  await saveScreenshot(page, "editor-dragged");

  await openMap(page, "Moving");
  // The node moved 320 down, so its old place must now be empty and a tap there selects nothing.
  await tapScene(page, from);
  await expectMenuShown(page, false);
  expect(await titleOfNodeAt(page, to)).toBe("Mover");
});

test("every layout of the sheet rearranges the map and says so", async ({ page, seed }) => {
  // The same list seeds the page and feeds the layout service below, so both work on identical
  // nodes and edges.
  const nodes = [
    node("root", "Root", ROOT, { edges: ["a", "b"] }),
    node("a", "Branch A", { x: 60, y: 420 }),
    node("b", "Branch B", { x: 330, y: 420 }),
  ];
  await seed(mapSeed("m1", "Layouts", nodes));
  await openMap(page, "Layouts");
  const apply = async (title: string) => {
    await page.getByRole("button", { name: "Auto Layout" }).tap();
    const sheet = page.getByRole("dialog", { name: "Auto Layout" });
    await expect(
      sheet.getByText("Choose a layout algorithm to reorganize your nodes"),
    ).toBeVisible();
    // The sheet is captured and checked for accessibility once, on the first layout applied.
    if (title === "Hierarchical") {
      await saveScreenshot(page, "editor-layout-sheet");
      await expectAccessible(page);
    }
    // Anchored at the start only, so the button's name may go on after the title, while a button
    // that merely mentions the word later does not match.
    await sheet.getByRole("button", { name: new RegExp(`^${title}`) }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("Layout applied successfully!")).toBeVisible();
  };

  // Where the layouts put each node, as the layout service computes them for this map.
  const expected = (type: LayoutType, id: string): ScenePoint => {
    // Computes from the seeded positions, while the page lays out whatever the previous layout
    // left. The comparison thus holds only for layouts whose result does not depend on where the
    // nodes started.
    const laidOut = AutoLayoutService.applyLayout(mindMap("m1", "Layouts", nodes), type);
    const placed = laidOut.nodes.find((each) => each.id === id);
    if (!placed) throw new Error(`no node ${id}`);
    return { x: placed.offsetX, y: placed.offsetY };
  };

  await expectCardsInsideCanvas(page, 3);
  await apply("Hierarchical");
  await expectCardsInsideCanvas(page, 3);
  await saveScreenshot(page, "editor-layout-hierarchical");
  await expectAccessible(page);
  expect(await titleOfNodeAt(page, expected(LayoutType.hierarchical, "root"))).toBe("Root");

  await apply("Radial");
  await expectCardsInsideCanvas(page, 3);
  await saveScreenshot(page, "editor-layout-radial");
  expect(await titleOfNodeAt(page, expected(LayoutType.radial, "b"))).toBe("Branch B");

  // Only the framing is checked for this layout; no node position is compared with the service's
  // result.
  await apply("Force-Directed");
  await expectCardsInsideCanvas(page, 3);
  await saveScreenshot(page, "editor-layout-force-directed");

  await apply("Grid");
  await expectCardsInsideCanvas(page, 3);
  await saveScreenshot(page, "editor-layout-grid");
  // Panned away and zoomed in, "Center view" frames the map again.
  await pan(page, { x: 250, y: 300 });
  await page.getByRole("button", { name: "Zoom in" }).tap();
  await page.getByRole("button", { name: "Zoom in" }).tap();
  await page.getByRole("button", { name: "Center view" }).tap();
  // The pan and the two zoom steps changed the view, so this passes only if "Center view" brought
  // all three cards back inside.
  await expectCardsInsideCanvas(page, 3);
  expect(await titleOfNodeAt(page, expected(LayoutType.grid, "root"))).toBe("Root");
});

test("deleting the map asks first, then returns to a dashboard without it", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Doomed", [node("n", "Only", ROOT)]));
  await openMap(page, "Doomed");

  await page.getByRole("button", { name: "Delete Mind Map" }).tap();
  const dialog = page.getByRole("dialog", { name: "Delete Mind Map" });
  await expect(
    dialog.getByText(
      "Are you sure you want to delete this mind map? This action cannot be undone.",
    ),
  ).toBeVisible();
  await saveScreenshot(page, "editor-delete-dialog");
  await expectAccessible(page);
  // Cancelling must leave the editor open with its map; the same dialog locator then serves the
  // second, confirmed attempt.
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();
  await expect(canvas(page)).toBeVisible();

  await page.getByRole("button", { name: "Delete Mind Map" }).tap();
  await dialog.getByRole("button", { name: "Delete" }).tap();
  await expect(dialog).toBeHidden();
  // Waiting for the dashboard's own button comes first, because a count of zero cards would also
  // pass while the editor is still showing.
  await expect(page.getByRole("button", { name: "Create mind map", exact: true })).toBeVisible();
  await expect(dashboardCard(page, "Doomed")).toHaveCount(0);
  // After a reload the dashboard is built from storage again, so the card's absence shows that the
  // deletion was stored and not just taken off the screen.
  await page.reload();
  await expect(page.getByRole("button", { name: "Create mind map", exact: true })).toBeVisible();
  await expect(dashboardCard(page, "Doomed")).toHaveCount(0);
});

test("a dragged node's move is not lost when the editor is left at once", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Quick", [node("n", "Fast", ROOT)]));
  await openMap(page, "Quick");
  await pressAndDrag(page, ROOT, { x: 195, y: 450 });
  // Nothing is awaited between the drag and this tap. A pause here would give a delayed save time
  // to finish and hide the loss this test looks for.
  await page.getByRole("button", { name: "Back" }).tap();
  await dashboardCard(page, "Quick").tap();
  // Reading the attribute needs the menu to exist in the page, so this also waits until the editor
  // is there again; a plain hidden check would pass without it.
  await expect(bottomMenu(page)).toHaveAttribute("aria-hidden", "true");
  expect(await titleOfNodeAt(page, { x: 195, y: 450 })).toBe("Fast");
});
