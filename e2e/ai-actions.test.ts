/*
 * Drives the editor's AI sheet in a real page and checks which options it offers, what prompt an
 * action sends and what the reply does to the map. Each test starts from a seeded map called
 * "Piano" with a single node. Replies are queued before the action that asks for them and are used
 * up in that order. `answered` takes the total number of requests so far, while `promptOf` counts
 * from 0, so the first request is 1 for one and 0 for the other.
 */
import { nodeSuggestionsPrompt, suggestionRequestText } from "../src/core/ai";
import { answered, fencedJson, openMapAi, openNodeAi, promptOf, runNodeAction } from "./ai-page";
import {
  dashboardCard,
  editSelectedNode,
  errorOverlay,
  expectAccessible,
  floatingNotice,
  mapSeed,
  node,
  openMap,
  type ScenePoint,
  tapBackground,
  titleOfNodeAt,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

/**
 * The same point places the node in the seeded map and tells the helpers where to find it, so both
 * move together when it changes.
 */
const ROOT: ScenePoint = { x: 195, y: 150 };
/**
 * Used for the seed and for building the expected prompts, so the text in the map and the text in
 * the prompt cannot drift apart.
 */
const ROOT_NODE = node("root", "Learn Piano", ROOT, { description: "Play simple songs in a year" });

const NODE_OPTIONS = [
  "Custom Prompt",
  "Generate related nodes",
  "Pros & Cons",
  "Solutions to problem",
  "Expand the node",
  "What-if scenarios",
  "Enrich selected node",
];
/**
 * Titles are matched exactly. "Custom Prompt" stands in both lists, which is why the rows are
 * looked up inside their own region and not in the whole sheet.
 */
const MAP_OPTIONS = [
  "Custom Prompt",
  "Auto-connect nodes",
  "Gap analysis",
  "Elevator pitch",
  "Knowledge quiz",
  "Full map analysis",
  "Actionable steps",
  "Improve my understanding",
  "Prioritize nodes",
];

/**
 * A chat reply holding `count` new nodes without edges. Ids count from 0 and titles from 1:
 * `suggestions("pc", 2)` gives pc-0 "pc 1" and pc-1 "pc 2". A different prefix per reply keeps the
 * ids distinct within one map.
 */
function suggestions(prefix: string, count: number) {
  return fencedJson(
    Array.from({ length: count }, (_, n) => ({
      id: `${prefix}-${n}`,
      title: `${prefix} ${n + 1}`,
      description: `About ${prefix} ${n + 1}`,
      edges: [],
    })),
  );
}

test.beforeEach(async ({ seed }) => {
  await seed(mapSeed("m1", "Piano", [ROOT_NODE]));
});

test("the app bar opens the whole map's options, the node menu the node's too", async ({
  page,
}) => {
  await openMap(page, "Piano");
  const mapSheet = await openMapAi(page);
  await expect(mapSheet.getByRole("heading", { name: "Node AI" })).toHaveCount(0);
  await expect(mapSheet.getByRole("heading", { name: "Full MindMap AI" })).toBeVisible();
  await expect(mapSheet.getByText("Analyze your entire mind map")).toBeVisible();
  const mapRows = mapSheet.getByRole("region", { name: "Full MindMap AI" });
  await expect(
    mapRows.getByText(/^[A-Z].+/).filter({ hasNot: page.locator("h2") }),
  ).not.toHaveCount(0);
  for (const title of MAP_OPTIONS)
    await expect(mapRows.getByText(title, { exact: true })).toBeVisible();
  // Scrolls the options back to their start, so the screenshot does not depend on where the checks
  // before it left the list.
  await mapSheet.evaluate((sheet) => sheet.querySelector("div[class*=MuiBox]")?.scrollTo(0, 0));
  await saveScreenshot(page, "ai-sheet-from-app-bar");
  await expectAccessible(page);
  await mapSheet.getByRole("button", { name: "Close", exact: true }).tap();
  await expect(mapSheet).toBeHidden();

  const nodeSheet = await openNodeAi(page, ROOT);
  await expect(nodeSheet.getByRole("heading", { name: "Node AI" })).toBeVisible();
  await expect(nodeSheet.getByText("AI-powered insights for the selected node")).toBeVisible();
  const nodeRows = nodeSheet.getByRole("region", { name: "Node AI" });
  for (const title of NODE_OPTIONS)
    await expect(nodeRows.getByText(title, { exact: true })).toBeVisible();
  const box = await nodeSheet.boundingBox();
  // Four fifths of 844 is 675.2; the extra pixel leaves room for rounding.
  expect(box?.height ?? 0).toBeLessThanOrEqual(844 * 0.8 + 1);
  await saveScreenshot(page, "ai-sheet-from-node-menu");
  await expectAccessible(page);

  const question = nodeSheet.getByRole("textbox", { name: "Ask anything about this node" });
  const send = nodeRows.getByRole("button", { name: "Send" });
  await expect(send).toBeDisabled();
  // Spaces alone do not count as a question, so Send has to stay disabled. `fill` replaces the
  // whole value, so the next question does not begin with these spaces.
  await question.fill("   ");
  await expect(send).toBeDisabled();
  await question.fill("Which pieces suit a beginner?");
  await expect(send).toBeEnabled();
});

test("each kind of suggestion grows the selected node", async ({ page, chat }) => {
  await openMap(page, "Piano");
  // Title of the option, number of its request text, and how many nodes the queued reply holds.
  // The number is not the position in this list: the last one is 12.
  const kinds: [string, number, number][] = [
    ["Generate related nodes", 0, 3],
    ["Pros & Cons", 1, 2],
    ["Solutions to problem", 2, 3],
    ["Expand the node", 3, 5],
    ["What-if scenarios", 12, 3],
  ];
  let requests = 0;
  for (const [title, kind, count] of kinds) {
    chat.enqueue(suggestions(`k${kind}`, count));
    await runNodeAction(page, ROOT, title);
    requests += 1;
    await answered(page, chat, requests);
    // The node list stays empty in every round, although the root has gained children from the
    // rounds before: the expected prompt does not mention them.
    expect(promptOf(chat, requests - 1)).toBe(
      nodeSuggestionsPrompt(suggestionRequestText(kind), ROOT_NODE, []),
    );
  }
  await expect(errorOverlay(page)).toBeHidden();
  await page.getByRole("button", { name: "Back" }).tap();
  // The root and 3 + 2 + 3 + 5 + 3 suggested nodes make 17. The same count after the reload shows
  // that the map was stored and not just held by the page.
  await expect(dashboardCard(page, "Piano").getByLabel("17 nodes")).toBeVisible();
  await page.reload();
  await expect(dashboardCard(page, "Piano").getByLabel("17 nodes")).toBeVisible();
});

test("a typed question about a node adds its answer below the node", async ({ page, chat }) => {
  await openMap(page, "Piano");
  chat.enqueue(suggestions("answer", 1));
  const sheet = await openNodeAi(page, ROOT);
  const question = sheet.getByRole("textbox", { name: "Ask anything about this node" });
  // The spaces around the question must not reach the prompt, which is compared with the trimmed
  // text below.
  await question.fill("  Which pieces suit a beginner?  ");
  await question.press("Enter");
  await expect(sheet).toBeHidden();
  await answered(page, chat, 1);
  expect(promptOf(chat, 0)).toBe(
    nodeSuggestionsPrompt("Which pieces suit a beginner?", ROOT_NODE, []),
  );
  // One child, straight below its parent.
  await tapBackground(page);
  // With the root at (195, 150), the only child is expected at (195, 430).
  expect(await titleOfNodeAt(page, { x: ROOT.x, y: ROOT.y + 280 })).toBe("answer 1");
});

test("enriching a node replaces its description and says so", async ({ page, chat }) => {
  await openMap(page, "Piano");
  // Enriching expects a single object, not a list of nodes. The spaces around the description
  // should be gone once it is in the node.
  chat.enqueue(
    fencedJson({ description: "  Practise daily for 20 minutes. Learn to read notes.  " }),
  );
  await runNodeAction(page, ROOT, "Enrich selected node");
  await expect(floatingNotice(page, "Selected node enriched with AI.")).toBeVisible();
  await saveScreenshot(page, "ai-enriched-notice");
  await expectAccessible(page);
  expect(promptOf(chat, 0)).toContain("\nSelected node:\n{id: root, title: Learn Piano, ");
  // Opens the editor without tapping the node again, so this also relies on the node still being
  // selected after the reply.
  const dialog = await editSelectedNode(page);
  await expect(dialog.getByRole("textbox", { name: "Description" })).toHaveValue(
    "Practise daily for 20 minutes. Learn to read notes.",
  );
});

test("Try Again after a failure sends the same request and the second reply lands", async ({
  page,
  chat,
}) => {
  await openMap(page, "Piano");
  // The first request takes the error and the repeated one takes the suggestions, so the order of
  // the two matters.
  chat.enqueue({ status: 500, body: { error: { message: "Overloaded." } } }, suggestions("pc", 2));
  await runNodeAction(page, ROOT, "Pros & Cons");
  const overlay = errorOverlay(page);
  await expect(
    overlay.getByText(
      "Failed to generate AI suggestions. Please check your connection and try again.",
    ),
  ).toBeVisible();
  await overlay.getByRole("button", { name: "Try Again" }).tap();
  // The failed request counts too, so the retry is the second.
  await answered(page, chat, 2);
  await expect(overlay).toBeHidden();
  expect(promptOf(chat, 1)).toBe(promptOf(chat, 0));
  await page.getByRole("button", { name: "Back" }).tap();
  // The root and the two nodes of the second reply; the failed attempt has added nothing.
  await expect(dashboardCard(page, "Piano").getByLabel("3 nodes")).toBeVisible();
});

test("the sheet reads well in the dark theme", async ({ page }) => {
  // Set before the map opens, so the editor and the sheet are drawn dark from the start.
  await page.emulateMedia({ colorScheme: "dark" });
  await openMap(page, "Piano");
  const sheet = await openNodeAi(page, ROOT);
  await expect(sheet.getByRole("heading", { name: "Node AI" })).toBeVisible();
  await saveScreenshot(page, "ai-sheet-dark");
  await expectAccessible(page);
});
