/*
 * These tests open the node dialog over the mind map canvas and check what it shows, saves and
 * discards. The canvas offers no elements to query for a card, so the tests tap scene coordinates
 * and read pixels to learn a card's fill. Most of them seed a map with a node at a fixed place,
 * edit it through the dialog, then open the map again to see what was stored. A colour is often
 * measured before an edit and compared afterwards, which avoids writing the theme's own colours
 * into the tests.
 */
import type { Locator, Page } from "@playwright/test";
import { addDays, format } from "date-fns";
import { EdgeModel, LineStyle } from "../src/core/model";
import {
  addNode,
  canvas,
  dashboardCard,
  editSelectedNode,
  expectAccessible,
  mapSeed,
  node,
  nodeDialog,
  openMap,
  openNewEditor,
  pixelAt,
  type ScenePoint,
  screenPoint,
  selectNode,
  tapBackground,
  tapScene,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

/**
 * Both cards share one x, so the connector between them crosses the point halfway, (195, 380),
 * where a test taps it. Moving either card sideways would move the line away from that point.
 */
const NODE: ScenePoint = { x: 195, y: 200 };
const OTHER: ScenePoint = { x: 195, y: 560 };
/**
 * The fill a node gets from the add dialog. A node stored without colours is drawn in a different
 * one, and the test on colourless nodes depends on that difference.
 */
const DIALOG_DEFAULT_FILL: Rgb = [0x4f, 0x6a, 0xf5];

/**
 * Red, green and blue from 0 to 255, without alpha.
 */
type Rgb = [number, number, number];

/** The colour in the middle of a card, where its diagonal gradient is exactly its fill. */
async function cardFill(page: Page, centre: ScenePoint): Promise<Rgb> {
  // Scene and screen positions differ with the canvas's pan and zoom, so the point is converted
  // afresh on each call.
  return pixelAt(page, await screenPoint(page, centre));
}

/**
 * Compares the largest difference of a single channel, not the sum. Against [79, 106, 245], the
 * colour [83, 104, 245] differs by 4, 2 and 0, so its distance is 4 and it just passes. The
 * tolerance leaves room for small drawing differences; the second argument of expect puts both
 * colours in the failure message.
 */
function expectColourNear(actual: Rgb, expected: Rgb, tolerance = 4): void {
  const distance = Math.max(
    ...actual.map((channel, index) => Math.abs(channel - (expected[index] ?? 0))),
  );
  expect(distance, `${actual} near ${expected}`).toBeLessThanOrEqual(tolerance);
}

/**
 * Takes the first three whole numbers: "rgb(16, 185, 129)" gives [16, 185, 129], and an alpha
 * after them is dropped. Text without digits gives black, because missing channels become 0.
 */
function cssRgb(css: string): Rgb {
  const [red = 0, green = 0, blue = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return [red, green, blue];
}

/**
 * The card has to be selected before it can be edited. A card with an image needs another point
 * than its centre, hence the parameter.
 */
async function openEditDialog(page: Page, at: ScenePoint = NODE): Promise<Locator> {
  await selectNode(page, at);
  return editSelectedNode(page);
}

/**
 * Waits for the dialog to close and for the message that confirms the update before it touches the
 * canvas, so callers can read pixels or leave the map straight after.
 */
async function saveEdit(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Node updated successfully!")).toBeVisible();
  await tapBackground(page);
}

/**
 * Runs in Node, not in the page. The canvas library is imported on the first call, so tests
 * without an image do not load it. One solid colour means that whichever pixel of the image is
 * sampled must read [255, 0, 0].
 */
async function redPng(width: number, height: number): Promise<Buffer> {
  const { createCanvas } = await import("@napi-rs/canvas");
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, width, height);
  return canvas.toBuffer("image/png");
}

test("the add dialog asks for a title, trims it and stores the default colours", async ({
  page,
}) => {
  await openNewEditor(page);
  await page.getByRole("button", { name: "Add node" }).tap();
  const dialog = nodeDialog(page);
  await expect(dialog.getByRole("heading", { name: "Add Node" })).toBeVisible();
  await expect(dialog.getByRole("tab", { name: "Content" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveAttribute(
    "placeholder",
    "Enter node title",
  );
  await saveScreenshot(page, "node-dialog-content");
  await expectAccessible(page);

  await dialog.getByRole("tab", { name: "Style" }).tap();
  await expect(dialog.getByText("Tap to select image")).toBeVisible();
  await saveScreenshot(page, "node-dialog-style");
  await expectAccessible(page);
  await dialog.getByRole("tab", { name: "Extra" }).tap();
  await expect(dialog.getByText("No reminder set")).toBeVisible();
  await saveScreenshot(page, "node-dialog-extra");
  await expectAccessible(page);

  // A blank title blocks saving, and the message is shown wherever Create was pressed.
  await dialog.getByRole("button", { name: "Create" }).tap();
  // Create was pressed on the Extra tab, so finding Content selected below shows that the dialog
  // switched to the tab with the faulty field.
  await expect(dialog.getByText("Title is required")).toBeVisible();
  await expect(dialog.getByRole("tab", { name: "Content" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await saveScreenshot(page, "node-dialog-title-required");
  // The spaces around the letter must be cut: the dashboard card is looked up as "A" at the end.
  await dialog.getByRole("textbox", { name: "Title" }).fill("   A   ");
  await dialog.getByRole("button", { name: "Create" }).tap();
  await expect(dialog).toBeHidden();

  // The node sits at the scene origin, the canvas's top-left corner; its centre shows its fill.
  expectColourNear(await cardFill(page, { x: 2, y: 2 }), DIALOG_DEFAULT_FILL);
  await page.getByRole("button", { name: "Back" }).tap();
  // The label keeps its plural even for a single node.
  await expect(dashboardCard(page, "A").getByLabel("1 nodes")).toBeVisible();
});

test("tapping outside, back and Escape ask before discarding; the close button and Cancel leave without saving", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Calm", [node("n", "Still", NODE)]));
  await openMap(page, "Calm");
  const dialog = await openEditDialog(page);
  const question = page.getByRole("dialog", { name: "Discard changes?" });
  // Nothing typed yet: back closes the dialog at once and stays in the editor.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(canvas(page)).toBeVisible();
  // Closing the dialog leaves the card selected, so it can be edited again without another tap on
  // it.
  await editSelectedNode(page);
  await dialog.getByRole("textbox", { name: "Title" }).fill("Changed");
  // With a changed title, each of the three ways out has to raise the question. They are functions
  // so that each runs in its own turn, after the previous question has been answered. The mouse
  // position lies outside the dialog.
  for (const dismiss of [
    () => page.mouse.click(10, 830),
    () => page.goBack(),
    () => page.keyboard.press("Escape"),
  ]) {
    await dismiss();
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "Keep editing" }).tap();
    await expect(question).toBeHidden();
    // Keeping on editing must not lose the typed text, and the next round needs that change for
    // the question to appear again.
    await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Changed");
  }
  await page.goBack();
  await expect(question).toBeVisible();
  await saveScreenshot(page, "node-dialog-discard-question");
  await expectAccessible(page);
  await question.getByRole("button", { name: "Discard" }).tap();
  await expect(dialog).toBeHidden();
  await expect(canvas(page)).toBeVisible();
  await editSelectedNode(page);
  // The stored title is back, so the discarded text reached neither the map nor the reopened
  // dialog.
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Still");
  await dialog.getByRole("button", { name: "Close" }).tap();
  await expect(dialog).toBeHidden();
  await editSelectedNode(page);
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();
});

test("editing a node without colours keeps it without colours, and keeps its place, edges and styles", async ({
  page,
  seed,
}) => {
  // The link to "m" is given twice below: as an id in edges, and as a model under the same id that
  // carries the style. An edit of the title must preserve both.
  const dashed = new EdgeModel({ toNodeId: "m", lineStyle: LineStyle.dashed });
  await seed(
    mapSeed("m1", "Plain", [
      node("n", "Plain node", NODE, { edges: ["m"], edgeModels: new Map([["m", dashed]]) }),
      node("m", "Target", OTHER),
    ]),
  );
  await openMap(page, "Plain");
  // Measured before the edit, as the reference for a node that has no colours of its own.
  const defaultFill = await cardFill(page, NODE);

  const dialog = await openEditDialog(page);
  await expect(dialog.getByRole("heading", { name: "Edit Node" })).toBeVisible();
  await dialog.getByRole("textbox", { name: "Title" }).fill(" Renamed ");
  await dialog.getByRole("textbox", { name: "Description" }).fill("Some words");
  await saveEdit(page, dialog);
  expectColourNear(await cardFill(page, NODE), defaultFill);

  // Opening the map again shows the stored node rather than the one still in memory.
  await openMap(page, "Plain");
  const fill = await cardFill(page, NODE);
  expectColourNear(fill, defaultFill);
  // The dialog's default has a green value of 106, and this card's must be more than 8 away from
  // it. Were the two close, the comparison above could not tell a colourless node from one that
  // had been given the dialog's default on saving.
  expect(Math.abs(fill[1] - DIALOG_DEFAULT_FILL[1])).toBeGreaterThan(8);
  await openEditDialog(page);
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Renamed");
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();
  await tapBackground(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The connector to the target is still there, still dashed.
  await tapScene(page, { x: NODE.x, y: (NODE.y + OTHER.y) / 2 });
  await expect(page.getByRole("button", { name: "Dashed" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

test("a palette colour picked and then a free colour: the free one is kept", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Colours", [node("n", "Paint me", NODE)]));
  await openMap(page, "Colours");
  const dialog = await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Style" }).tap();
  await dialog.getByRole("button", { name: "Select node color" }).tap();
  const picker = page.getByRole("dialog", { name: "Pick node color" });
  const emerald = picker.getByRole("button", { name: "Colour #10B981" });
  await emerald.tap();
  await expect(emerald).toHaveAttribute("aria-pressed", "true");
  await saveScreenshot(page, "node-color-picker");
  await expectAccessible(page);

  // The position is counted in pixels from the corner of the saturation area. A colour picked
  // there is not in the palette, so no swatch may stay pressed.
  await picker.locator(".react-colorful__saturation").tap({ position: { x: 60, y: 150 } });
  await expect(emerald).toHaveAttribute("aria-pressed", "false");
  await expect(picker.getByRole("button", { pressed: true })).toHaveCount(0);
  await picker.getByRole("button", { name: "Done" }).tap();
  await expect(picker).toBeHidden();

  // The locator is resolved at each use, so it also finds the dot when the dialog is opened again
  // at the end.
  const dot = dialog.getByRole("button", { name: "Select node color" }).locator("div").first();
  // The colour under the tap is not known in advance. It is read from the dot and becomes the
  // expected value for the card, both now and after reopening.
  const picked = cssRgb(await dot.evaluate((element) => getComputedStyle(element).backgroundColor));
  expect(picked).not.toEqual([0x10, 0xb9, 0x81]);
  await saveEdit(page, dialog);
  expectColourNear(await cardFill(page, NODE), picked);

  await openMap(page, "Colours");
  expectColourNear(await cardFill(page, NODE), picked);
  await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Style" }).tap();
  // Two computed styles are compared here, so they must match exactly; the pixels above get a
  // tolerance.
  expect(
    cssRgb(await dot.evaluate((element) => getComputedStyle(element).backgroundColor)),
  ).toEqual(picked);
});

test("an image is copied in, shown, kept after a reload and removed again", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Pictures", [node("n", "Sunset", NODE)]));
  await openMap(page, "Pictures");
  // Kept to show later that removing the image brings the plain card back.
  const plainFill = await cardFill(page, NODE);

  let dialog = await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Style" }).tap();
  // The wait starts before the tap and is awaited after it. Begun later, it could miss the event;
  // awaited here, it would block the tap that causes the event.
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "Select node image" }).tap();
  await (await chooser).setFiles({
    name: "sunset.png",
    mimeType: "image/png",
    buffer: await redPng(160, 120),
  });
  await expect(dialog.getByRole("img", { name: "Node image" })).toBeVisible();
  await saveScreenshot(page, "node-dialog-image");
  await expectAccessible(page);
  await saveEdit(page, dialog);
  // The card grows to hold the image, which covers its middle.
  await expect.poll(() => cardFill(page, NODE)).toEqual([255, 0, 0]);
  await saveScreenshot(page, "editor-node-with-image");

  await openMap(page, "Pictures");
  // The image may appear a moment after the card itself, so the pixel is polled until it turns
  // red.
  await expect.poll(() => cardFill(page, NODE)).toEqual([255, 0, 0]);
  // A tap on the image opens it full size, so the card is selected by its title.
  dialog = await openEditDialog(page, { x: NODE.x, y: NODE.y - 75 });
  await dialog.getByRole("tab", { name: "Style" }).tap();
  await expect(dialog.getByRole("img", { name: "Node image" })).toBeVisible();
  await dialog.getByRole("button", { name: "Remove image" }).tap();
  await expect(dialog.getByText("Tap to select image")).toBeVisible();
  await saveEdit(page, dialog);
  // The middle of the card shows its fill again, which means the image is no longer drawn over it.
  expectColourNear(await cardFill(page, NODE), plainFill);

  await openMap(page, "Pictures");
  expectColourNear(await cardFill(page, NODE), plainFill);
  dialog = await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Style" }).tap();
  await expect(dialog.getByText("Tap to select image")).toBeVisible();
});

test("a reminder is picked within ten years, shown as day/month/year, stored and removed", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Dates", [node("n", "Dentist", NODE)]));
  await openMap(page, "Dates");
  let dialog = await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Extra" }).tap();
  await expect(dialog.getByText("No reminder set")).toBeVisible();

  const today = new Date();
  const dateInput = dialog.getByLabel("Reminder date", { exact: true });
  // The limits are worked out here in Node and compared with the page's, so both sides have to
  // agree on the current day.
  await expect(dateInput).toHaveAttribute("min", format(today, "yyyy-MM-dd"));
  // Ten years are counted as 3650 days, ten times 365, so the limit falls a few days short of the
  // same calendar date.
  await expect(dateInput).toHaveAttribute("max", format(addDays(today, 3650), "yyyy-MM-dd"));
  const day = addDays(today, 12);
  await dialog.getByRole("button", { name: "Set reminder date" }).tap();
  // Escape may close the browser's date picker but not the dialog around it.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  // A date input is filled in year-month-day form whatever it displays. For 5 March 2024 that is
  // "2024-03-05", while the dialog shows "5/3/2024" without leading zeros.
  await dateInput.fill(format(day, "yyyy-MM-dd"));
  await expect(dialog.getByText(format(day, "d/M/yyyy"))).toBeVisible();
  await saveScreenshot(page, "node-dialog-reminder");
  await saveEdit(page, dialog);

  await openMap(page, "Dates");
  dialog = await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Extra" }).tap();
  await expect(dialog.getByText(format(day, "d/M/yyyy"))).toBeVisible();
  await dialog.getByRole("button", { name: "Remove reminder" }).tap();
  await expect(dialog.getByText("No reminder set")).toBeVisible();
  await saveEdit(page, dialog);

  // Opened once more to show that the removal was stored too, not just the date.
  await openMap(page, "Dates");
  dialog = await openEditDialog(page);
  await dialog.getByRole("tab", { name: "Extra" }).tap();
  await expect(dialog.getByText("No reminder set")).toBeVisible();
});

test("the node dialog reads well in the dark theme", async ({ page }) => {
  // Set before the editor opens, so that it is dark from its first drawing.
  await page.emulateMedia({ colorScheme: "dark" });
  await openNewEditor(page);
  // Puts a card on the canvas, so the dialog is captured above a map that is not empty.
  await addNode(page, page.getByRole("button", { name: "Add node" }), "Night");
  await page.getByRole("button", { name: "Add node" }).tap();
  await expect(nodeDialog(page)).toBeVisible();
  await saveScreenshot(page, "node-dialog-dark");
  await expectAccessible(page);
});
