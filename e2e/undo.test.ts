/*
 * Drives the map editor in a browser and checks that undo, redo and cancelling an AI request leave
 * the right map behind. A typical test seeds one map, opens it by title, changes it by tap or key,
 * and then reads the history through the enabled state of the Undo and Redo tool buttons. What the
 * canvas holds is checked by tapping fixed scene points and looking at what opens, so the seeded
 * coordinates and the tapped ones must stay in step. Several tests end with a reload, which shows
 * whether the undone state also reached storage.
 */
import type { Page } from "@playwright/test";
import { chooseOption, fencedJson, openNodeAi } from "./ai-page";
import {
  canvas,
  dashboardCard,
  editSelectedNode,
  expectAccessible,
  expectMenuShown,
  floatingNotice,
  generateFrom,
  mapSeed,
  menuEntry,
  node,
  openMap,
  progressOverlay,
  type ScenePoint,
  selectNode,
  tapScene,
  titleOfNodeAt,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

/**
 * The seeded nodes share one x, so the connector between two of them can be hit at the middle of
 * their y values.
 */
const UPPER: ScenePoint = { x: 195, y: 150 };
const LOWER: ScenePoint = { x: 195, y: 500 };
/**
 * Midway between UPPER and LOWER: (150 + 500) / 2 = 325. Move it along with either of them, or the
 * connector checks tap beside the line.
 */
const BETWEEN: ScenePoint = { x: 195, y: 325 };

/** The tool buttons over the canvas (a notice may hold an "Undo" of its own). */
const undoButton = (page: Page) =>
  page.getByRole("main").getByRole("button", { name: "Undo", exact: true });
const redoButton = (page: Page) =>
  page.getByRole("main").getByRole("button", { name: "Redo", exact: true });

/** Upper → Lower, and Lower → Aside. */
const LINKED = () => [
  node("a", "Upper", UPPER, { edges: ["b"] }),
  node("b", "Lower", LOWER, { edges: ["c"] }),
  node("c", "Aside", { x: 195, y: 760 }),
];

/** Whether a tap at `between` opens the sheet of a connector to `target`. */
async function connectorShown(page: Page, between: ScenePoint, target: string): Promise<boolean> {
  // The tap either opens the connector's sheet, which shows an arrow and the target's title, or
  // hits nothing of that kind. A missing sheet is a normal answer here, so the time-out of the
  // wait becomes false instead of failing the test. Each false therefore costs the full 1.5 s.
  await tapScene(page, between);
  const opened = await page
    .getByText(`→ ${target}`)
    .waitFor({ state: "visible", timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (opened) {
    // Close the sheet again and wait until it is gone, since an open drawer would catch the
    // caller's next tap.
    await page.keyboard.press("Escape");
    await expect(page.locator(".MuiDrawer-root")).toBeHidden();
  }
  return opened;
}

/**
 * Holds only while the two nodes sit at UPPER and LOWER, as BETWEEN is computed from those places.
 */
const upperToLowerShown = (page: Page) => connectorShown(page, BETWEEN, "Lower");

/**
 * Waiting for the menu to go keeps the next tap of a test from landing on it.
 */
async function deleteNodeAt(page: Page, point: ScenePoint): Promise<void> {
  await selectNode(page, point);
  await menuEntry(page, "Delete").tap();
  await expectMenuShown(page, false);
}

test("a deleted node comes back with its connections by the notice's Undo, and stays after a reload", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Pets", LINKED()));
  await openMap(page, "Pets");
  // Opening a map is not a step in its history, so both buttons start disabled. This baseline
  // gives the later enabled checks their meaning.
  await expect(undoButton(page)).toBeDisabled();
  await expect(redoButton(page)).toBeDisabled();

  await deleteNodeAt(page, LOWER);
  const notice = floatingNotice(page, "Node deleted");
  await expect(notice).toBeVisible();
  await expect(undoButton(page)).toBeEnabled();
  await saveScreenshot(page, "undo-node-deleted-notice");
  await expectAccessible(page);
  // Upper was seeded with an edge to the deleted node, so its connector has to vanish too. The
  // check waits out its 1.5 s while the notice is up, and the notice must still be there for the
  // tap that follows.
  expect(await upperToLowerShown(page)).toBe(false);

  await notice.getByRole("button", { name: "Undo" }).tap();
  await expect(notice).toBeHidden();
  // Redo on and Undo off together show that the notice took back the deletion itself. Had it added
  // a restoring step of its own, Undo would still be enabled.
  await expect(redoButton(page)).toBeEnabled();
  await expect(undoButton(page)).toBeDisabled();

  // After the reload the map comes from storage, so the checks below pass only if the undone state
  // was saved.
  await page.reload();
  await openMap(page, "Pets");
  expect(await titleOfNodeAt(page, LOWER)).toBe("Lower");
  // Checked apart from the node, because this edge belongs to Upper's record and not to the
  // restored node's. The tap for Aside uses y 630, the middle of 500 and 760.
  expect(await upperToLowerShown(page)).toBe(true);
  // Lower's own connection to Aside came back too.
  expect(await connectorShown(page, { x: 195, y: 630 }, "Aside")).toBe(true);
});

test("the Undo of a connect notice takes back that step: no new step, and Redo connects again", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Pair", [node("a", "Upper", UPPER), node("b", "Lower", LOWER)]));
  await openMap(page, "Pair");
  // With Upper selected by the first tap, the tap on Lower connects the two.
  await tapScene(page, UPPER);
  await tapScene(page, LOWER);
  const notice = floatingNotice(page, "Connected Upper → Lower");
  await expect(notice).toBeVisible();
  await expect(undoButton(page)).toBeEnabled();

  await notice.getByRole("button", { name: "Undo" }).tap();
  await expect(notice).toBeHidden();
  // The connection was the only step, so taking it back empties the undo side and fills the redo
  // side.
  await expect(undoButton(page)).toBeDisabled();
  await expect(redoButton(page)).toBeEnabled();
  expect(await upperToLowerShown(page)).toBe(false);

  await redoButton(page).tap();
  await expect(redoButton(page)).toBeDisabled();
  expect(await upperToLowerShown(page)).toBe(true);
});

test("a layout is undone and redone by the tool buttons, and the undone map is stored", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Layouts", LINKED()));
  await openMap(page, "Layouts");

  await page.getByRole("button", { name: "Auto Layout" }).tap();
  // A pattern anchored at the start, so the button may carry further text after "Grid" in its
  // accessible name.
  await page.getByRole("button", { name: /^Grid/ }).tap();
  const notice = floatingNotice(page, "Layout applied successfully!");
  await expect(notice).toBeVisible();
  await expect(notice.getByRole("button", { name: "Undo" })).toBeVisible();
  await saveScreenshot(page, "undo-layout-notice");

  // The notice offers Undo as well, but this test goes through the tool button to cover the other
  // way in.
  await undoButton(page).tap();
  await expect(undoButton(page)).toBeDisabled();
  await expect(redoButton(page)).toBeEnabled();
  await saveScreenshot(page, "undo-layout-undone");
  // Finding both titles at their seeded points shows that the nodes are back in place.
  expect(await titleOfNodeAt(page, UPPER)).toBe("Upper");
  expect(await titleOfNodeAt(page, LOWER)).toBe("Lower");

  // Going forward and back once more makes the undone map the last state before the reload, after
  // the layout had been applied twice.
  await redoButton(page).tap();
  await expect(redoButton(page)).toBeDisabled();
  await undoButton(page).tap();

  await page.reload();
  await openMap(page, "Layouts");
  expect(await titleOfNodeAt(page, LOWER)).toBe("Lower");
  // A reopened map starts without history.
  await expect(undoButton(page)).toBeDisabled();
  // An undone step was waiting for Redo before the reload, so this shows that the history itself
  // is not kept.
  await expect(redoButton(page)).toBeDisabled();
});

test("Ctrl+Z undoes and Ctrl+Shift+Z redoes; Cmd does the same", async ({ page, seed }) => {
  await seed(mapSeed("m1", "Keys", LINKED()));
  await openMap(page, "Keys");
  await deleteNodeAt(page, LOWER);

  await page.keyboard.press("Control+z");
  await expect(redoButton(page)).toBeEnabled();
  // The first tap on the restored node selects it.
  expect(await titleOfNodeAt(page, LOWER)).toBe("Lower");

  // Undo and redo alternate through this test on one single step, so each button state proves that
  // the shortcut just pressed took effect.
  await page.keyboard.press("Control+Shift+z");
  await expect(redoButton(page)).toBeDisabled();
  expect(await upperToLowerShown(page)).toBe(false);

  await page.keyboard.press("Meta+z");
  await expect(redoButton(page)).toBeEnabled();
  await page.keyboard.press("Meta+Shift+z");
  await expect(redoButton(page)).toBeDisabled();
  // End on an undo, so that the connector check finds the link restored.
  await page.keyboard.press("Meta+z");
  expect(await upperToLowerShown(page)).toBe(true);
});

test("Cancel stops a generation: the request is aborted upstream and no map appears", async ({
  page,
  chat,
}) => {
  // The queued reply never comes, which keeps the progress overlay up until something cancels the
  // request.
  chat.enqueue({ hang: true });
  await generateFrom(page, "Create a mind map about learning Piano");
  const overlay = progressOverlay(page);
  await expect(overlay).toBeVisible();
  await saveScreenshot(page, "ai-progress-cancel");
  await expectAccessible(page);

  await overlay.getByRole("button", { name: "Cancel" }).tap();
  await expect(overlay).toBeHidden();
  // The overlay closes in the page while the abort still has to travel to the chat service, so the
  // count is polled.
  await expect.poll(() => chat.abandoned.length).toBe(1);
  // Exact names are case-sensitive: "Create Mind Map" is the button that leads to the prompt here,
  // "Create mind map" the one awaited after going Back.
  await expect(page.getByRole("button", { name: "Create Mind Map", exact: true })).toBeVisible();
  await expect(canvas(page)).toBeHidden();

  // Leaving the editor while a generation runs cancels it the same way.
  chat.enqueue({ hang: true });
  await page.getByRole("button", { name: "Create Mind Map", exact: true }).tap();
  await page
    .getByRole("textbox", { name: "Describe your mind map idea" })
    .fill("Create a mind map about learning Piano");
  await page.getByRole("button", { name: "Generate with AI" }).tap();
  await expect(progressOverlay(page)).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  // The list keeps growing within a test: one from Cancel, one from Back.
  await expect.poll(() => chat.abandoned.length).toBe(2);
  // Wait for this button first, because the zero counts below would also pass on a page that has
  // not shown its cards yet.
  await expect(page.getByRole("button", { name: "Create mind map", exact: true })).toBeVisible();
  await expect(dashboardCard(page, "Learning Piano")).toHaveCount(0);
  await expect(page.getByTestId("mind-map-card")).toHaveCount(0);
});

test("the Undo of an AI notice restores the node as it was, also after a reload", async ({
  page,
  seed,
  chat,
}) => {
  await seed(
    mapSeed("m1", "Piano", [node("root", "Learn Piano", UPPER, { description: "Play songs" })]),
  );
  await openMap(page, "Piano");
  // The reply is queued before the option is chosen, so it is ready when the request arrives.
  chat.enqueue(fencedJson({ description: "Practise daily for 20 minutes." }));
  await chooseOption(await openNodeAi(page, UPPER), "Enrich selected node");
  const notice = floatingNotice(page, "Selected node enriched with AI.");
  await notice.getByRole("button", { name: "Undo" }).tap();
  // Wait for the undo to show in the history before reloading, so the reload does not overtake it.
  await expect(redoButton(page)).toBeEnabled();

  await page.reload();
  await openMap(page, "Piano");
  await selectNode(page, UPPER);
  const dialog = await editSelectedNode(page);
  // The enriched text would be "Practise daily for 20 minutes.", so the seeded value proves that
  // the undo was stored.
  await expect(dialog.getByRole("textbox", { name: "Description" })).toHaveValue("Play songs");
});
