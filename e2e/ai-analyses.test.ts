/*
 * Runs whole-map AI analyses and free questions against a scripted chat service and checks the
 * sheet that shows the answer. Where an answer comes back, the app makes two requests: the first
 * fetches Markdown for the sheet, the second has that Markdown turned into JSON changes that can
 * be ticked and applied. Replies are queued before the action that uses them and handed out in
 * order, so the order of the enqueue arguments is part of each script. The seeded three-node map
 * is shared, though the test without a map opens a new editor instead.
 */
import { analysisPrompt, MAP_ANALYSES } from "../src/core/ai";
import {
  answered,
  changesChecklist,
  fencedJson,
  openMapAi,
  promptOf,
  responseSheet,
  runMapAction,
} from "./ai-page";
import {
  dashboardCard,
  errorOverlay,
  expectAccessible,
  floatingNotice,
  mapSeed,
  mindMap,
  node,
  openMap,
  openNewEditor,
  type ScenePoint,
  titleOfNodeAt,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

const ROOT: ScenePoint = { x: 120, y: 120 };
/**
 * Root links only to Scales, which leaves Scales to Pieces free as a new connection. That single
 * child of the root also decides where an added node lands.
 */
const NODES = [
  node("root", "Learn Piano", ROOT, { edges: ["a"], description: "Play simple songs in a year" }),
  node("a", "Scales", { x: 90, y: 620 }),
  node("b", "Pieces", { x: 300, y: 760 }),
];

/**
 * Joined with plain newlines because the second prompt must end with exactly this text. The
 * bullets, quote and numbered list also exercise the Markdown rendering.
 */
const GAP_ANSWER = [
  "## 1) Missing topics",
  "",
  "- **Costs**: lessons and a keyboard",
  "",
  "## 2) Blind spots / risks",
  "",
  "> Practice without a plan stalls after a month.",
  "",
  "## 4) Suggested next nodes to add",
  "",
  "1. Costs",
  "2. Link *Scales* to *Pieces*",
].join("\n");

test.beforeEach(async ({ seed }) => {
  await seed(mapSeed("m1", "Piano", NODES));
});

test("an analysis's suggested changes are ticked, applied and still there after a reload", async ({
  page,
  chat,
}) => {
  // Four changes are sent but three rows are expected: the node under "ghost" has no parent in the
  // map and is dropped, leaving one addition, one connection and one description update.
  chat.enqueue(
    { content: GAP_ANSWER },
    fencedJson({
      addNodes: [
        { parentId: "root", title: "Costs", description: "Lessons and a keyboard" },
        { parentId: "ghost", title: "Nowhere" },
      ],
      connectNodes: [{ sourceId: "a", targetId: "b" }],
      updateNodeDescriptions: [{ nodeId: "b", description: "Short pieces first" }],
    }),
  );
  await openMap(page, "Piano");
  await runMapAction(page, "Gap analysis");

  const sheet = responseSheet(page);
  await expect(sheet.getByRole("heading", { name: "1) Missing topics" })).toBeVisible();
  await expect(sheet.getByText("Practice without a plan stalls after a month.")).toBeVisible();
  await answered(page, chat, 2);
  // If the lookup finds nothing, the expected value below becomes undefined. promptOf returns a
  // string in every case, so the comparison then fails instead of passing unnoticed.
  const gaps = MAP_ANALYSES.get(8);
  expect(promptOf(chat, 0)).toBe(gaps && analysisPrompt(gaps, mindMap("m1", "Piano", NODES)));
  expect(promptOf(chat, 1)).toMatch(/^Convert the provided AI suggestions into strict JSON/);
  expect(promptOf(chat, 1).endsWith(`\nAI suggestions markdown:\n${GAP_ANSWER}`)).toBe(true);
  await saveScreenshot(page, "ai-response-sheet");
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Apply Suggestions" }).tap();
  const checklist = changesChecklist(page);
  const rows = checklist.getByRole("checkbox");
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) await expect(row).toBeChecked();
  await expect(checklist.getByText('Add node under "Learn Piano"')).toBeVisible();
  await expect(checklist.getByText("Costs - Lessons and a keyboard")).toBeVisible();
  await expect(checklist.getByText('Connect "Scales" -> "Pieces"')).toBeVisible();
  await saveScreenshot(page, "ai-changes-checklist");
  await expectAccessible(page);

  // Rows stand in the order addition, connection, update, so this one is at index 2. Tapping the
  // text toggles its checkbox.
  await checklist.getByText('Update description for "Pieces"').tap();
  await expect(rows.nth(2)).not.toBeChecked();
  await checklist.getByRole("button", { name: "Apply Selected" }).tap();
  // The unticked update is why the notice counts 0 updates beside one node and one link.
  await expect(
    floatingNotice(page, "Applied AI changes: +1 nodes, +1 links, 0 updates."),
  ).toBeVisible();
  await expect(checklist).toBeHidden();
  await expect(sheet).toBeHidden();
  await saveScreenshot(page, "ai-changes-applied-notice");
  await expectAccessible(page);

  await page.getByRole("button", { name: "Back" }).tap();
  await page.reload();
  // Three seeded nodes plus Costs make four; reading the count after the reload shows that the
  // change was stored.
  await expect(dashboardCard(page, "Piano").getByLabel("4 nodes")).toBeVisible();
  await dashboardCard(page, "Piano").tap();
  // One child before: the new node goes 150 right of the parent and 280 below it.
  expect(await titleOfNodeAt(page, { x: ROOT.x + 150, y: ROOT.y + 280 })).toBe("Costs");
  // Applying the changes and reopening the map ask the chat service for nothing more.
  expect(chat.requests).toHaveLength(2);
});

test("a Markdown answer shows its table and an injected script only as inert text", async ({
  page,
  chat,
}) => {
  // Three ways to run code are mixed into ordinary Markdown: a script tag, an image error handler
  // and a javascript: link. Each would set window.__injected to a different word, so a failure
  // names its route.
  const answer = [
    "## Ranked nodes",
    "",
    "| Rank | Node | Score |",
    "|---|---|---|",
    "| 1 | Scales | 9 |",
    "| 2 | Pieces | 7 |",
    "",
    '<script>window.__injected = "script"</script>',
    "",
    '<img src="x" onerror="window.__injected = \'img\'">',
    "",
    "[Open the guide](javascript:window.__injected='link') and `practice` daily.",
  ].join("\n");
  // Both lists are empty, so the second reply offers nothing to apply.
  chat.enqueue({ content: answer }, fencedJson({ addNodes: [], connectNodes: [] }));
  await openMap(page, "Piano");
  const sheet = await openMapAi(page);
  const question = sheet.getByRole("textbox", { name: "Ask anything about the full map" });
  await question.fill("  What should I practise first?  ");
  await sheet
    .getByRole("region", { name: "Full MindMap AI" })
    .getByRole("button", { name: "Send" })
    .tap();

  const response = responseSheet(page);
  await expect(response.getByRole("table")).toBeVisible();
  await expect(response.getByRole("columnheader", { name: "Score" })).toBeVisible();
  await expect(response.getByRole("cell", { name: "Scales" })).toBeVisible();
  await expect(response.getByText('<script>window.__injected = "script"</script>')).toBeVisible();
  await expect(response.getByText(/<img src="x" onerror=/)).toBeVisible();
  // The tags are visible as text, yet no matching element may exist. The link is reduced to its
  // label, which is tapped next to show that it does nothing.
  await expect(response.locator("img, script, a")).toHaveCount(0);
  await response.getByText("Open the guide").tap();
  await answered(page, chat, 2);
  expect(await page.evaluate(() => (window as { __injected?: string }).__injected)).toBeUndefined();
  // The spaces typed around the question are gone, and the serialized map starts on the next line.
  expect(promptOf(chat, 0)).toMatch(/^What should I practise first\?\n\{id: m1, title: Piano, /);
  // Checked only after both requests are done; earlier, the button would be absent simply because
  // the changes had not arrived.
  await expect(response.getByRole("button", { name: "Apply Suggestions" })).toHaveCount(0);
  await saveScreenshot(page, "ai-response-markdown");
  await expectAccessible(page);
  // The sheet has more than one Close button, and a tap on a locator with several matches fails,
  // hence first().
  await response.getByRole("button", { name: "Close" }).first().tap();
  await expect(response).toBeHidden();
});

test("an analysis without a map shows why in the overlay and in the sheet", async ({
  page,
  chat,
}) => {
  await openNewEditor(page);
  await runMapAction(page, "Elevator pitch");
  const overlay = errorOverlay(page);
  await expect(overlay.getByText("Failed to create summary. Please try again.")).toBeVisible();
  await saveScreenshot(page, "ai-error-over-response-sheet");
  await expectAccessible(page);
  // The overlay goes first: while it is open, the sheet beneath is hidden from role queries such
  // as responseSheet.
  await overlay.getByRole("button", { name: "Cancel" }).tap();
  const response = responseSheet(page);
  await expect(
    response.getByText(
      "Please try again later: There is no mind map yet. Add a node or generate a map first.",
    ),
  ).toBeVisible();
  await expect(response.getByRole("button", { name: "Apply Suggestions" })).toHaveCount(0);
  expect(chat.requests).toHaveLength(0);
});

test("a 100 KB answer is shown whole in the sheet, which scrolls to its end", async ({
  page,
  chat,
}) => {
  // Each step takes 59 characters plus its number twice, 64,786 for all 1000. With the separators,
  // 2500 note lines of 16 characters and the closing words, the answer comes to 106,794.
  const paragraphs = Array.from(
    { length: 1000 },
    (_, n) => `### Step ${n + 1}\n\nPractise the scale of step ${n + 1} slowly, then faster.`,
  );
  const answer = `${paragraphs.join("\n\n")}\n\n${"- one more note\n".repeat(2500)}The end.`;
  expect(answer.length).toBeGreaterThan(100_000);
  chat.enqueue({ content: answer }, fencedJson({}));
  await openMap(page, "Piano");
  await runMapAction(page, "Full map analysis");
  const sheet = responseSheet(page);
  // Without exact, "Step 1" would also match Step 10, Step 100 and the like, and the locator would
  // be ambiguous.
  await expect(sheet.getByRole("heading", { name: "Step 1", exact: true })).toBeVisible();
  const end = sheet.getByText("The end.");
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeInViewport();
  // With the text scrolled to its end, the last Close button must still be on screen.
  await expect(sheet.getByRole("button", { name: "Close" }).last()).toBeInViewport();
  await answered(page, chat, 2);
  expect(promptOf(chat, 1).length).toBeGreaterThan(100_000);
});
