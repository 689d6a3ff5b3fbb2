/*
 * Drives the two map actions that use one chat request each: proposing connections and making a
 * quiz. Both tests of good replies mix in faulty entries, so they check the app's filtering along
 * with its sheets. Connections are judged on the canvas itself, by sampling pixels halfway between
 * two node centres before applying, after applying and after a reload. The last test covers an
 * empty result, a failed request and the retry that follows it.
 */
import type { Page } from "@playwright/test";
import { autoConnectPrompt, knowledgeQuizPrompt } from "../src/core/ai";
import {
  answered,
  connectionReviewSheet,
  fencedJson,
  promptOf,
  quizSheet,
  runMapAction,
} from "./ai-page";
import {
  errorOverlay,
  expectAccessible,
  floatingNotice,
  mapSeed,
  mindMap,
  node,
  openMap,
  pixelAt,
  type ScenePoint,
  screenPoint,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

/**
 * The three points form a triangle, so each pair has its own midpoint: (195, 300) for Scales and
 * Pieces, (195, 575) for Pieces and Theory, (100, 425) for Theory and Scales. A line found at one
 * of them therefore belongs to one pair.
 */
const SCALES: ScenePoint = { x: 100, y: 150 };
const PIECES: ScenePoint = { x: 290, y: 450 };
const THEORY: ScenePoint = { x: 100, y: 700 };
const NODES = [
  node("scales", "Scales", SCALES),
  node("pieces", "Pieces", PIECES),
  node("theory", "Theory", THEORY),
];

const midpoint = (a: ScenePoint, b: ScenePoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Whether a connector crosses the scene point: the canvas there is darker than its background.
 * The view may be zoomed out and the line fall between two pixels: the darkest of three counts.
 */
async function connectorAt(page: Page, point: ScenePoint): Promise<boolean> {
  // Scene coordinates are converted on every call because the view can differ after a reload.
  const at = await screenPoint(page, point);
  for (const dx of [-1, 0, 1]) {
    const [red, green, blue] = await pixelAt(page, { x: at.x + dx, y: at.y });
    // Three channels of at most 255 add up to 765 for white. A grey of 200 gives exactly 600 and
    // still counts as background; anything darker counts as a line.
    if (red + green + blue < 600) return true;
  }
  return false;
}

test.beforeEach(async ({ seed }) => {
  await seed(mapSeed("m1", "Piano", NODES));
});

test("proposed connections are reviewed, one unticked, the rest drawn and kept after a reload", async ({
  page,
  chat,
}) => {
  // Five suggestions shrink to three rows: the repeated Scales to Pieces and the link from Theory
  // to itself are dropped. The third has no reason and is shown with "Related concept".
  chat.enqueue(
    fencedJson({
      suggestions: [
        { sourceId: "scales", targetId: "pieces", reason: "Scales make pieces easier." },
        { sourceId: "pieces", targetId: "theory", reason: "Pieces show theory at work." },
        { sourceId: "theory", targetId: "scales" },
        { sourceId: "scales", targetId: "pieces", reason: "A repeat." },
        { sourceId: "theory", targetId: "theory" },
      ],
    }),
  );
  await openMap(page, "Piano");
  // A reading taken before the action: it shows that the background alone does not pass for a
  // line, which gives the later true its meaning.
  expect(await connectorAt(page, midpoint(SCALES, PIECES))).toBe(false);
  await runMapAction(page, "Auto-connect nodes");

  const sheet = connectionReviewSheet(page);
  const boxes = sheet.getByRole("checkbox");
  await expect(boxes).toHaveCount(3);
  for (const box of await boxes.all()) await expect(box).toBeChecked();
  await expect(sheet.getByText("Scales -> Pieces")).toBeVisible();
  await expect(sheet.getByText("Pieces show theory at work.")).toBeVisible();
  await expect(sheet.getByText("Related concept")).toBeVisible();
  expect(promptOf(chat, 0)).toBe(autoConnectPrompt(mindMap("m1", "Piano", NODES)));
  await saveScreenshot(page, "ai-connections-review");
  await expectAccessible(page);

  // Rows keep the order of the reply, so Pieces to Theory is the second box, index 1.
  await sheet.getByText("Pieces -> Theory").tap();
  await expect(boxes.nth(1)).not.toBeChecked();
  await sheet.getByRole("button", { name: "Apply Selected" }).tap();
  await expect(floatingNotice(page, "Applied 2 new AI connections.")).toBeVisible();
  await expect(sheet).toBeHidden();
  await saveScreenshot(page, "ai-connections-applied");
  await expectAccessible(page);
  // The ticked pair is now drawn and the unticked one is not, matching the two connections in the
  // notice.
  expect(await connectorAt(page, midpoint(SCALES, PIECES))).toBe(true);
  expect(await connectorAt(page, midpoint(PIECES, THEORY))).toBe(false);

  await page.reload();
  await openMap(page, "Piano");
  // The reopened canvas may still be settling its first paint when the view stands still.
  await expect.poll(() => connectorAt(page, midpoint(SCALES, PIECES))).toBe(true);
  await expect.poll(() => connectorAt(page, midpoint(THEORY, SCALES))).toBe(true);
  // Read once, and only after the two polls have found their lines. On a canvas not yet painted,
  // "no line" would be true for the wrong reason.
  expect(await connectorAt(page, midpoint(PIECES, THEORY))).toBe(false);
});

/**
 * Two entries test the parsing. The question with three options is dropped, so the theory question
 * moves up to number 3. The index 1.9 is cut to 1, "Simple pieces"; rounding would give 2,
 * "Concertos".
 */
const QUIZ = {
  title: "Piano basics",
  questions: [
    {
      question: "What do scales train?",
      options: ["Finger independence", "Singing", "Tuning", "Pedalling"],
      correctAnswerIndex: 0,
      explanation: "They build even, independent fingers.",
    },
    {
      question: "Which comes first?",
      options: ["Sonatas", "Simple pieces", "Concertos", "Improvising"],
      correctAnswerIndex: 1.9,
      explanation: "Start with what you can finish.",
    },
    {
      question: "Three options only?",
      options: ["A", "B", "C"],
      correctAnswerIndex: 0,
    },
    {
      question: "What does theory explain?",
      options: ["Why chords sound", "Piano prices", "Bench height", "Lamp colour"],
      correctAnswerIndex: 0,
      explanation: "Harmony is theory at work.",
    },
  ],
};

test("a quiz answered in part is scored with a result box under each question", async ({
  page,
  chat,
}) => {
  // Sent as bare JSON, without the fence and lead-in that fencedJson adds, so the parser has to
  // accept this form too.
  chat.enqueue({ content: JSON.stringify(QUIZ) });
  await openMap(page, "Piano");
  await runMapAction(page, "Knowledge quiz");

  const sheet = quizSheet(page, "Piano basics");
  await expect(sheet.getByRole("heading", { name: "1. What do scales train?" })).toBeVisible();
  await expect(sheet.getByRole("region", { name: /^Question/ })).toHaveCount(3);
  expect(promptOf(chat, 0)).toBe(knowledgeQuizPrompt(mindMap("m1", "Piano", NODES)));
  const first = sheet.getByRole("region", { name: "Question 1" });
  const second = sheet.getByRole("region", { name: "Question 2" });
  const third = sheet.getByRole("region", { name: "Question 3" });
  // The options have the checkbox role but act as a single choice: picking the second one clears
  // the first.
  await first.getByText("Singing").tap();
  await first.getByText("Finger independence").tap();
  await expect(first.getByRole("checkbox", { name: "Singing" })).not.toBeChecked();
  await expect(first.getByRole("checkbox", { name: "Finger independence" })).toBeChecked();
  await second.getByText("Sonatas").tap();
  // The second tap takes the choice back, which leaves question 3 unanswered when the quiz is
  // submitted.
  await third.getByText("Piano prices").tap();
  await third.getByText("Piano prices").tap();
  await expect(third.getByRole("checkbox", { checked: true })).toHaveCount(0);
  await saveScreenshot(page, "ai-quiz");
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Submit Quiz" }).tap();
  // Question 1 is right, question 2 has Sonatas instead of Simple pieces, and the blank question 3
  // counts as wrong: 1 of 3. The submit button itself turns into the score.
  await expect(sheet.getByRole("button", { name: "Score: 1/3" })).toBeVisible();
  await expect(first.getByText("Correct. They build even, independent fingers.")).toBeVisible();
  await expect(
    second.getByText("Correct answer: Simple pieces. Start with what you can finish."),
  ).toBeVisible();
  await expect(
    third.getByText("Correct answer: Why chords sound. Harmony is theory at work."),
  ).toBeVisible();
  // Options are locked once scored, so the answers can no longer change under the result.
  await expect(first.getByRole("checkbox", { name: "Singing" })).toBeDisabled();
  await sheet.getByRole("region", { name: "Question 3" }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, "ai-quiz-scored");
  await expectAccessible(page);
  // Another tap on the score neither resets the quiz nor alters the result.
  await sheet.getByRole("button", { name: "Score: 1/3" }).tap();
  await expect(sheet.getByRole("button", { name: "Score: 1/3" })).toBeVisible();
});

test("no suggestions and a failed quiz each open their sheet with its empty text", async ({
  page,
  chat,
}) => {
  // One reply for each request, in order: an empty list for the connections, a failure for the
  // first quiz request, and a good quiz for the retry.
  chat.enqueue(
    { content: "[]" },
    { status: 500, body: { error: { message: "Overloaded." } } },
    { content: JSON.stringify(QUIZ) },
  );
  await openMap(page, "Piano");
  await runMapAction(page, "Auto-connect nodes");
  const review = connectionReviewSheet(page);
  await expect(review.getByText("No new high-confidence connections found.")).toBeVisible();
  // With no rows there is nothing to apply, so only Cancel leads out.
  await expect(review.getByRole("button", { name: "Apply Selected" })).toBeDisabled();
  await review.getByRole("button", { name: "Cancel" }).tap();
  await expect(review).toBeHidden();

  await runMapAction(page, "Knowledge quiz");
  // Under the error overlay, and so hidden from the accessibility tree while it shows.
  const quiz = page.getByRole("dialog", { name: "Knowledge Check", includeHidden: true });
  await expect(quiz.getByText("No quiz questions generated. Try again.")).toBeVisible();
  await expect(
    quiz.getByRole("button", { name: "Submit Quiz", includeHidden: true }),
  ).toBeDisabled();
  const overlay = errorOverlay(page);
  await expect(overlay.getByText("Failed to generate quiz. Please try again.")).toBeVisible();
  await saveScreenshot(page, "ai-quiz-failed");
  await expectAccessible(page);

  // The retry starts from the overlay, without going through the AI sheet again. It is the third
  // request, and the sheet then bears the quiz's own title instead of "Knowledge Check".
  await overlay.getByRole("button", { name: "Try Again" }).tap();
  await answered(page, chat, 3);
  await expect(quizSheet(page, "Piano basics")).toBeVisible();
});
