/*
 * Follows map generation from the prompt dialog to the stored map, with a scripted chat service
 * giving the replies. A good reply is parsed, laid out, saved and announced by a notice; a failing
 * one leads to an overlay with Cancel and Try Again and leaves nothing stored. Expected card
 * positions come from running the app's own layout code on the same reply, so they follow changes
 * in that code. One test controls the page's clock to reach the time-out without waiting for it,
 * and the last one leaves the AI path for the manual dialog.
 */
import { initialMindMapPrompt } from "../src/core/ai";
import { AutoLayoutService, LayoutType } from "../src/core/layout";
import {
  canvas,
  dashboardCard,
  errorOverlay,
  expectAccessible,
  floatingNotice,
  generateFrom,
  mindMap,
  node,
  nodeDialog,
  openPromptDialog,
  progressOverlay,
  type ScenePoint,
  titleOfNodeAt,
} from "./editor-page";
import { CANNED_MAP_REPLY, type ScriptedReply } from "./fake-chat-service";
import { expect, saveScreenshot, test } from "./support/fixtures";

const SENTENCE = "Create a mind map about learning Piano";
const FAILED_MESSAGE = "Failed to generate mind map. Please check your connection and try again.";
const TIMED_OUT_MESSAGE =
  "AI request timed out. The AI is taking too long. Please try with a simpler description or try again later.";
const SUCCESS_NOTICE = "AI-generated mind map created successfully!";

/** Where the app's hierarchical layout puts the nodes of a reply whose nodes all sit at (0, 0). */
function laidOutPositions(reply: ScriptedReply): Map<string, ScenePoint> {
  // Only replies with content can hold a map; scripted failures and hanging replies have none, and
  // the check also narrows the union type for the next line.
  if (!("content" in reply)) throw new Error("The reply holds no map.");
  // Parses the content directly, so a reply wrapped in a code fence would throw here.
  const nodes = (JSON.parse(reply.content) as { nodes: { id: string; edges: string[] }[] }).nodes;
  // Ids serve as titles too, since only the positions are read from the result. The edges must be
  // those of the reply, as the tree is built from them.
  const map = mindMap(
    "m",
    "",
    nodes.map((each) => node(each.id, each.id, { x: 0, y: 0 }, { edges: each.edges })),
  );
  const laidOut = AutoLayoutService.applyLayout(map, LayoutType.hierarchical);
  return new Map(laidOut.nodes.map((each) => [each.id, { x: each.offsetX, y: each.offsetY }]));
}

/** A point inside the card of node `id`, `by` away from its centre. */
function pointOnCard(
  positions: Map<string, ScenePoint>,
  id: string,
  by: ScenePoint = { x: 0, y: 0 },
): ScenePoint {
  const at = positions.get(id);
  // An id that is not in the reply stops the test with its name, before any point is tapped.
  if (at === undefined) throw new Error(`No node ${id} in the reply.`);
  return { x: at.x + by.x, y: at.y + by.y };
}

test("a sentence becomes a laid-out map that survives a reload", async ({
  page,
  chat,
  appServer,
}) => {
  const dialog = await openPromptDialog(page);
  await expect(dialog.getByText("Let AI help you get started")).toBeVisible();
  await expect(dialog.getByText("Example prompts:")).toBeVisible();
  await expect(dialog.getByText("• Planning a vacation to Europe")).toBeVisible();

  // Tapped with the field still empty: the dialog stays open with a hint. The count of one request
  // further down shows that this first tap sent nothing.
  await dialog.getByRole("button", { name: "Generate with AI" }).tap();
  await expect(page.getByText("Please enter a description first")).toBeVisible();
  await expect(dialog).toBeVisible();
  await saveScreenshot(page, "ai-prompt-dialog-empty");
  await expectAccessible(page);

  const textbox = dialog.getByRole("textbox", { name: "Describe your mind map idea" });
  // The added spaces must not reach the service; the prompt is compared below with one built from
  // the bare sentence.
  await textbox.fill(`  ${SENTENCE} `);
  await saveScreenshot(page, "ai-prompt-dialog");
  // The delay of 1.5 seconds keeps the progress overlay up long enough to be seen; an instant
  // reply could remove it before the check.
  chat.enqueue({ ...CANNED_MAP_REPLY, delayMs: 1500 });
  await dialog.getByRole("button", { name: "Generate with AI" }).tap();
  await expect(dialog).toBeHidden();
  await expect(progressOverlay(page)).toBeVisible();

  await expect(floatingNotice(page, SUCCESS_NOTICE)).toBeVisible();
  await expect(progressOverlay(page)).toBeHidden();
  await expect(canvas(page)).toBeVisible();
  await saveScreenshot(page, "ai-generated-map");

  expect(chat.requests).toHaveLength(1);
  const [request] = chat.requests;
  expect(request?.path).toBe("/v1/chat/completions");
  expect(request?.headers.authorization).toBe(`Bearer ${appServer.upstreamApiKey}`);
  // A partial match: other fields may be present in the body, but the messages array must hold
  // exactly this one user message.
  expect(request?.body).toMatchObject({
    messages: [{ role: "user", content: initialMindMapPrompt(SENTENCE) }],
    user: "",
    logprobs: false,
  });

  // The reply put every node at (0, 0); the cards now stand where the tree layout put them.
  // The upper half of the low card, clear of the success notice; the right part of the card at x 0.
  const positions = laidOutPositions(CANNED_MAP_REPLY);
  const dailyScales = pointOnCard(positions, "b1a", { x: 0, y: -40 });
  expect(await titleOfNodeAt(page, dailyScales)).toBe("Daily scales");
  const technique = pointOnCard(positions, "b1", { x: 40, y: 0 });
  expect(await titleOfNodeAt(page, technique)).toBe("Technique");

  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dashboardCard(page, "Learning Piano").getByLabel("6 nodes")).toBeVisible();
  await page.reload();
  await dashboardCard(page, "Learning Piano").tap();
  await expect(canvas(page)).toBeVisible();
  // The same scene point is used as before the reload, so the card must come back in its laid-out
  // place, not merely exist.
  expect(await titleOfNodeAt(page, dailyScales)).toBe("Daily scales");
});

test("a reply in a fenced code block makes a map", async ({ page, chat }) => {
  const map = {
    title: "Europe Trip",
    description: "Two weeks by train.",
    nodes: [
      { id: "r", title: "Europe Trip", description: "", edges: ["a", "b"] },
      { id: "a", title: "Route", description: "Paris, Vienna, Rome.", edges: [] },
      { id: "b", title: "Budget", description: "Rail pass and hostels.", edges: [] },
    ],
  };
  // The fence has to be stripped before parsing. The nodes also carry no positions, and the map
  // must still be made.
  chat.enqueue({ content: `\`\`\`json\n${JSON.stringify(map, null, 2)}\n\`\`\`` });
  await generateFrom(page, "Planning a vacation to Europe");

  await expect(floatingNotice(page, SUCCESS_NOTICE)).toBeVisible();
  await expect(canvas(page)).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(dashboardCard(page, "Europe Trip").getByLabel("3 nodes")).toBeVisible();
});

/**
 * All cases expect the same message, though they fail at different stages. The first is a
 * successful response whose three nodes are all unusable: a blank id, an empty title and a text
 * instead of an object. The other two are HTTP errors.
 */
const FAILING_REPLIES: { name: string; reply: ScriptedReply; screenshot?: string }[] = [
  {
    name: "a reply without a valid node",
    reply: {
      content: JSON.stringify({
        title: "Nothing usable",
        nodes: [{ id: " ", title: "No id" }, { id: "n", title: "" }, "a bare text"],
      }),
    },
    screenshot: "ai-error-overlay",
  },
  {
    name: "a rate limit (429)",
    reply: {
      status: 429,
      body: { error: { message: "Rate limit reached.", type: "requests", code: "rate_limit" } },
    },
  },
  {
    name: "a server error (500)",
    reply: {
      status: 500,
      body: { error: { message: "The server had an error.", type: "server" } },
    },
  },
];

// Registers one test per entry. The name becomes part of the test title, so it must be unique
// within the file.
for (const { name, reply, screenshot } of FAILING_REPLIES) {
  test(`${name} shows the failure in the error overlay and stores nothing`, async ({
    page,
    chat,
  }) => {
    chat.enqueue(reply);
    await generateFrom(page, SENTENCE);

    const overlay = errorOverlay(page);
    await expect(overlay.getByText(FAILED_MESSAGE)).toBeVisible();
    await expect(progressOverlay(page)).toBeHidden();
    // Only the first case names a screenshot, so the picture and the accessibility check of the
    // overlay are made once.
    if (screenshot !== undefined) {
      await saveScreenshot(page, screenshot);
      await expectAccessible(page);
    }
    await overlay.getByRole("button", { name: "Cancel" }).tap();
    await expect(overlay).toBeHidden();

    await expect(page.getByRole("heading", { name: "No Mind Map Yet" })).toBeVisible();
    await expect(page.locator(".MuiSnackbarContent-root")).toHaveCount(0);
    // One request in all, even for 429 and 500: the app does not retry until the user asks for it.
    expect(chat.requests).toHaveLength(1);
    await page.getByRole("button", { name: "Back" }).tap();
    // Waiting for the dashboard's button first matters, because a count of zero cards would also
    // hold while the page is still changing.
    await expect(page.getByRole("button", { name: "Create mind map", exact: true })).toBeVisible();
    await expect(page.getByTestId("mind-map-card")).toHaveCount(0);
  });
}

test("Try Again sends the same description once more and makes the map", async ({ page, chat }) => {
  // The first request takes the error and the retry takes the map; swapped, no overlay would
  // appear.
  chat.enqueue({ status: 500, body: { error: { message: "Busy." } } }, CANNED_MAP_REPLY);
  await generateFrom(page, SENTENCE);
  const overlay = errorOverlay(page);
  await expect(overlay.getByText(FAILED_MESSAGE)).toBeVisible();
  await overlay.getByRole("button", { name: "Try Again" }).tap();

  await expect(floatingNotice(page, SUCCESS_NOTICE)).toBeVisible();
  await expect(canvas(page)).toBeVisible();
  expect(chat.requests).toHaveLength(2);
  // Compares the raw text, so even a different order of fields or a changed space would fail.
  expect(chat.requests[1]?.bodyText).toBe(chat.requests[0]?.bodyText);
});

test("a reply that never comes ends after 60 seconds with the time-out message", async ({
  page,
  chat,
}) => {
  // Installed before the editor opens, so that the timers the app sets later run on the controlled
  // clock.
  await page.clock.install();
  chat.enqueue({ hang: true });
  const dialog = await openPromptDialog(page);
  await dialog.getByRole("textbox", { name: "Describe your mind map idea" }).fill(SENTENCE);
  // The clock also runs on by itself, so the wait is measured from a time read before it began.
  const askedBefore = await page.evaluate(() => Date.now());
  await dialog.getByRole("button", { name: "Generate with AI" }).tap();

  const progress = progressOverlay(page);
  await expect(progress).toBeVisible();
  await expect(progress.getByText("Analyzing your mind map...")).toBeVisible();
  // runFor fires the timers due along the way, which lets the overlay step through its stages to
  // the second text and 40%. fastForward, used below, fires due timers at most once.
  await page.clock.runFor(6_000);
  await expect(progress.getByText("Generating insights...")).toBeVisible();
  await expect(progress.getByText("40%")).toBeVisible();
  await saveScreenshot(page, "ai-progress-overlay");
  await expectAccessible(page);

  // The overlay leaves the rest of the editor usable.
  await page.getByRole("button", { name: "Auto Layout" }).tap();
  await expect(page.getByText("Please create some nodes before applying layout")).toBeVisible();

  const now = await page.evaluate(() => Date.now());
  // Jumps to 59 seconds after askedBefore, whatever has passed already: if 6,500 ms are gone, it
  // skips 52,500. The request began after askedBefore, so its 60 seconds cannot be up yet.
  await page.clock.fastForward(askedBefore + 59_000 - now);
  await expect(progress).toBeVisible();
  await expect(errorOverlay(page)).toBeHidden();
  // Brings the clock to at least 61 seconds after askedBefore, which leaves one second for the
  // delay between that reading and the start of the request.
  await page.clock.fastForward(2_000);
  const overlay = errorOverlay(page);
  await expect(overlay.getByText(TIMED_OUT_MESSAGE)).toBeVisible();
  await expect(progress).toBeHidden();
  await overlay.getByRole("button", { name: "Cancel" }).tap();
  await expect(overlay).toBeHidden();
  await expect(page.getByRole("heading", { name: "No Mind Map Yet" })).toBeVisible();
});

test("Create Manually hands over to the node dialog in add mode", async ({ page, chat }) => {
  const dialog = await openPromptDialog(page);
  await dialog.getByRole("button", { name: "Create Manually" }).tap();
  await expect(dialog).toBeHidden();
  // The same dialog serves more than one mode, so its accessible name is checked to tell that it
  // opened for adding.
  const addDialog = nodeDialog(page);
  await expect(addDialog).toHaveAccessibleName("Add Node");
  await addDialog.getByRole("textbox", { name: "Title" }).fill("Garden");
  await addDialog.getByRole("button", { name: "Create" }).tap();
  await expect(canvas(page)).toBeVisible();
  await expect(floatingNotice(page, SUCCESS_NOTICE)).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).tap();
  // The label keeps the plural for a single node, so "1 nodes" is the text to look for.
  await expect(dashboardCard(page, "Garden").getByLabel("1 nodes")).toBeVisible();
  // Neither opening the prompt dialog nor creating the node by hand contacts the chat service.
  expect(chat.requests).toHaveLength(0);
});
