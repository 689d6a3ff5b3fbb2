/*
 * Drives the exercise part of the app in a browser, from the category list through a generated
 * question and a typed or dictated answer to the stored scores. The AI side is scripted: a test
 * queues a reply on `chat` before the tap that sends the request, then reads `chat.requests` to
 * compare the prompt sent with one built by the app's own core functions. Expected scores come
 * from the same `evaluationOf` that fills the scripted reply, so page, prompt and storage are
 * compared with one source. Speech and vibration are replaced by init scripts, which must be added
 * before the page is opened. The last test needs no browser and checks the fake service's own
 * replies.
 */
import { axmQuestionPrompt, CATEGORY_TOPICS, responseEvaluationPrompt } from "../src/core/exercise";
import type { Evaluation } from "../src/core/model";
import { QuestionModel } from "../src/core/model";
import { expectAccessible } from "./editor-page";
import {
  animationsFinished,
  answerField,
  categoryCard,
  discardDialog,
  evaluationReply,
  installFakeSpeech,
  openAnswerPage,
  openCategories,
  QUESTION,
  questionReply,
  removeSpeech,
  screenshotInBothThemes,
} from "./exercise-page";
import { evaluationOf, questionAbout } from "./fake-chat/exercise-replies";
import { type RecordedRequest, replyToPrompt, type ScriptedReply } from "./fake-chat-service";
import { expect, saveScreenshot, test } from "./support/fixtures";
import { readStoredBox } from "./support/stored-boxes";

/**
 * The outer spaces and the line break matter: the character count, the evaluation prompt, the
 * field after Try Again and the stored answer are all compared with this exact string, so trimming
 * it anywhere on the way fails the run.
 */
const ANSWER =
  "  Map where the overtime comes from first: which tasks, which weeks, which people.\nThen cut the meetings that repeat, share the on-call rota and hire for the peak months. Ask every team to log its hours for two weeks and review the log together. ";
/**
 * The same question in the app's own model, where the reply's `goal` is called `userGoal`. It
 * rebuilds the expected evaluation prompt and the question stored beside the scores.
 */
const QUESTION_MODEL = new QuestionModel({
  title: QUESTION.title,
  statement: QUESTION.statement,
  constraints: QUESTION.constraints,
  userGoal: QUESTION.goal,
});

/** The one user message of a recorded chat request. */
function promptOf(request: RecordedRequest | undefined): string | undefined {
  // A request that was not recorded, or one without messages, gives undefined instead of throwing,
  // so the failure shows up in the caller's own assertion.
  return (request?.body as { messages?: { content?: string }[] } | undefined)?.messages?.[0]
    ?.content;
}

// The scheme goes into the test title and the screenshot names, which keeps the two runs from
// sharing a title or overwriting each other's pictures.
for (const colorScheme of ["light", "dark"] as const) {
  test(`a full run in ${colorScheme}: category, problem, typed answer, scores stored and kept after a reload`, async ({
    page,
    chat,
  }) => {
    // Set before the first navigation, so the page loads under this scheme instead of switching to
    // it halfway.
    await page.emulateMedia({ colorScheme });
    await openCategories(page);
    // `allInnerTexts` does not wait for anything, so the list has to be on screen before the names
    // are read.
    await expect(categoryCard(page, "Random")).toBeVisible();
    const names = await page
      .getByRole("navigation", { name: "Categories" })
      .getByRole("button")
      .allInnerTexts();
    // The array comparison fixes the order of the cards as well as their names.
    expect(names).toEqual([
      "Random",
      "Health",
      "Environment",
      "Social",
      "Economic",
      "Personal",
      "Global",
    ]);
    // A picture or an accessibility check taken in the middle of a fade would see colours that are
    // not the final ones.
    await animationsFinished(page);
    await saveScreenshot(page, `exercise-categories-${colorScheme}`);
    await expectAccessible(page);

    await page.getByRole("button", { name: "About the Axiomant approach" }).tap();
    const info = page.getByRole("dialog", { name: "Axiomant Exercise" });
    await expect(info.getByText("A problem-solving approach that involves:")).toBeVisible();
    await expect(info.getByText("• Reassembling them from the ground up")).toBeVisible();
    await saveScreenshot(page, `exercise-info-dialog-${colorScheme}`);
    await info.getByRole("button", { name: "Close" }).tap();
    await expect(info).toBeHidden();

    // Queued before the tap, because the tap sends the request. The delay of 1.5 seconds keeps the
    // loading view up long enough to be checked and photographed.
    chat.enqueue({ ...questionReply(), delayMs: 1500 });
    await categoryCard(page, "Economic").tap();
    await expect(page.getByText("Preparing Your Exercise")).toBeVisible();
    await expect(page.getByText("This may take a moment...")).toBeVisible();
    await saveScreenshot(page, `exercise-question-loading-${colorScheme}`);

    await expect(page.getByRole("heading", { name: QUESTION.title })).toBeVisible();
    // Read only after the question's heading has appeared, when the first request has certainly
    // been recorded.
    const prompt = promptOf(chat.requests[0]);
    // The test does not know which topic the app picked, so it builds the prompt for each Economic
    // topic and looks for an exact match. No match leaves `topic` undefined.
    const topic = CATEGORY_TOPICS.Economic.find((each) => prompt === axmQuestionPrompt(each));
    expect(topic, "the prompt names one of the Economic topics").toBeDefined();
    for (const text of [QUESTION.statement, QUESTION.constraints, QUESTION.goal]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    await animationsFinished(page);
    await saveScreenshot(page, `exercise-question-${colorScheme}`);
    await expectAccessible(page);

    await page.getByRole("button", { name: "How to solve it" }).tap();
    const help = page.getByRole("dialog", { name: "Axiomants Approach" });
    await expect(help.getByText("2. Question all assumptions", { exact: false })).toBeVisible();
    await saveScreenshot(page, `exercise-help-dialog-${colorScheme}`);
    await help.getByRole("button", { name: "Got it" }).tap();
    await expect(help).toBeHidden();

    await page.getByRole("button", { name: "Start Building Solution" }).tap();
    await expect(page.getByRole("heading", { name: "Exercise" })).toBeVisible();
    await expect(page.getByRole("heading", { name: QUESTION.title })).toBeVisible();
    // A locator is a query that runs again at each use, so this one still works when the answer
    // page comes back after Try Again.
    const submit = page.getByRole("button", { name: "Submit Answer" });
    await expect(submit).toBeDisabled();
    await expect(page.getByText("0 characters")).toBeVisible();
    await animationsFinished(page);
    await saveScreenshot(page, `exercise-answer-empty-${colorScheme}`);
    await expectAccessible(page);

    // Three spaces are text in the field but not an answer: the button has to stay disabled.
    await answerField(page).fill("   ");
    await expect(submit).toBeDisabled();
    await answerField(page).fill(ANSWER);
    // The count covers the untrimmed text, outer spaces and line break included.
    await expect(page.getByText(`${ANSWER.length} characters`)).toBeVisible();
    await expect(submit).toBeEnabled();
    await saveScreenshot(page, `exercise-answer-typed-${colorScheme}`);

    // The second scripted reply, delayed like the first so that the waiting view can be seen.
    chat.enqueue({ ...evaluationReply(ANSWER), delayMs: 1500 });
    await submit.tap();
    await expect(page.getByText("Analysing your answer...")).toBeVisible();
    await saveScreenshot(page, `exercise-result-waiting-${colorScheme}`);
    // Accepts whichever score is shown, to wait for the result view before the second request is
    // read. The exact score is checked further down.
    await expect(page.getByRole("img", { name: /^Overall score: \d+ out of 10$/ })).toBeVisible();
    // The scripted reply was built by the same call, so this relies on `evaluationOf` giving equal
    // results for equal answers.
    const expected = evaluationOf(ANSWER);
    const evaluationPrompt = promptOf(chat.requests[1]);
    // An exact match: the question must reach the prompt unchanged after its trip through the
    // reply and the app, and the answer with its spaces.
    expect(evaluationPrompt).toBe(responseEvaluationPrompt(QUESTION_MODEL, ANSWER));

    await expect(
      page.getByRole("img", { name: `Overall score: ${expected.score} out of 10` }),
    ).toBeVisible();
    await expect(page.getByText(expected.feedback)).toBeVisible();
    await expect(page.getByText(expected.comment)).toBeVisible();
    // Picks a row by the label inside it, so the checks below do not depend on the row's position.
    const metricRow = (label: string) => page.getByRole("listitem").filter({ hasText: label });
    await expect(metricRow("Language Quality")).toContainText(
      `${expected.metrics.language_quality} / 10`,
    );
    await expect(metricRow("Time Efficiency")).toContainText(
      `${expected.metrics.time_efficiency} / 10`,
    );
    await expect(page.getByRole("listitem")).toHaveCount(9);
    await expect(page.getByText("Your answer could not be scored")).toHaveCount(0);
    // The ring and the bars are measured next, and a running animation would give a size somewhere
    // on the way.
    await animationsFinished(page);
    // The ring stands at score / 10 of its 120 − 12 wide circle, each bar at value / 10 of its track.
    const ringOffset = await page
      .getByTestId("score-ring-fill")
      .evaluate((ring) => Number.parseFloat(getComputedStyle(ring).strokeDashoffset));
    // The radius is 108 / 2 = 54, so the full outline is about 339.3. A score of 7 leaves 30
    // percent of it undrawn, an offset of about 101.8. One decimal of precision allows for the
    // rounding of the computed style.
    expect(ringOffset).toBeCloseTo(2 * Math.PI * 54 * (1 - expected.score / 10), 1);
    const barShares = await page.getByTestId("metric-bar-fill").evaluateAll((bars) =>
      bars.map((bar) => {
        // The track is two levels above the fill. Rounding the share to two decimals absorbs
        // fractions of a pixel: 69.9 of 100 pixels becomes 0.7.
        const track = bar.parentElement?.parentElement?.getBoundingClientRect().width ?? 1;
        return Math.round((bar.getBoundingClientRect().width / track) * 100) / 100;
      }),
    );
    // Values are capped at a full bar: 7 gives 0.7, and 12 would give 1. The comparison goes by
    // position, so the bars must stand in the key order of `metrics`.
    expect(barShares).toEqual(
      Object.values(expected.metrics).map((value) => Math.min(value, 10) / 10),
    );
    await saveScreenshot(page, `exercise-result-${colorScheme}`);
    await expectAccessible(page);
    await metricRow("Time Efficiency").scrollIntoViewIfNeeded();
    await saveScreenshot(page, `exercise-result-metrics-${colorScheme}`);

    await page.getByRole("button", { name: "Share" }).tap();
    await expect(page.getByText("Sharing will be available soon")).toBeVisible();
    await saveScreenshot(page, `exercise-result-share-${colorScheme}`);

    // Try Again returns to the answer, still in the field.
    await page.getByRole("button", { name: "Try Again" }).tap();
    // The value is compared with the whole string, so the answer must come back with its spaces
    // and line break.
    await expect(answerField(page)).toHaveValue(ANSWER);
    await expect(submit).toBeEnabled();

    // The reload drops whatever the app held in memory, so what is read next comes from storage.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Axiomant Exercise" })).toBeVisible();
    const stored = await readStoredBox<Evaluation>(page, "evaluations");
    // One entry under key 0: the run stored its evaluation once, and going back with Try Again
    // added none.
    expect(stored.map(([key]) => key)).toEqual([0]);
    const json = stored[0]?.[1].toJson();
    // The date is left out here because it differs on each run. Only its form is checked below.
    expect(json).toMatchObject({
      answer: ANSWER,
      questionModel: QUESTION_MODEL.toJson(),
      score: expected.score,
      feedback: expected.feedback,
      comment: expected.comment,
      metrics: expected.metrics,
    });
    // Milliseconds are required and a zone suffix is not allowed: a trailing `Z` would fail the
    // match.
    expect(json?.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
}

test("the leave check: an empty answer leaves at once, one with text asks first", async ({
  page,
  chat,
}) => {
  // This test walks the ways out of the answer page in turn: back when empty, back with text, the
  // exit button, and back again with Leave.
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);

  // System back with an empty answer: straight to the category list, the question screen was replaced.
  await page.goBack();
  await expect(categoryCard(page, "Economic")).toBeVisible();
  // Checked after the list has appeared, since an absent dialog proves nothing while the
  // navigation is still under way.
  await expect(discardDialog(page)).toHaveCount(0);

  // The question is generated anew at each opening, so each `openAnswerPage` needs a reply of its
  // own in the queue.
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  await answerField(page).fill("A first thought");
  await page.goBack();
  const dialog = discardDialog(page);
  await expect(
    dialog.getByText("You have an unsaved answer. Are you sure you want to leave?"),
  ).toBeVisible();
  await animationsFinished(page);
  await screenshotInBothThemes(page, "exercise-discard-dialog");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Stay" }).tap();
  await expect(dialog).toBeHidden();
  // Staying must cancel the back step completely: same page, same text.
  await expect(answerField(page)).toHaveValue("A first thought");

  // The exit button asks too; dismissing the dialog counts as staying.
  await page.getByRole("button", { name: "Exit to Dashboard" }).tap();
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(answerField(page)).toHaveValue("A first thought");

  await page.getByRole("button", { name: "Exit to Dashboard" }).tap();
  await dialog.getByRole("button", { name: "Leave" }).tap();
  // This heading belongs to the dashboard, so the exit button skips the category list.
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();

  // Back to the list, then leave by system back after answering "Leave".
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  await answerField(page).fill("Another thought");
  await page.goBack();
  await discardDialog(page).getByRole("button", { name: "Leave" }).tap();
  // Leaving by system back goes one step, to the list, unlike the exit button, which goes to the
  // dashboard.
  await expect(categoryCard(page, "Economic")).toBeVisible();
  // One more back must reach the dashboard. Landing on the answer page again would mean that the
  // held-back step had left an extra history entry.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
});

test("voice input replaces the text with the words of the current run and stops when the page closes", async ({
  page,
  chat,
}) => {
  // Init scripts run only in documents loaded after they are added, so the fake has to come before
  // `openCategories`.
  await installFakeSpeech(page);
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  await answerField(page).fill("Typed before dictating");

  await page.getByRole("button", { name: "Voice Input" }).tap();
  const listening = page.getByRole("button", { name: "Listening..." });
  await expect(listening).toBeVisible();
  await page.evaluate(() => window.fakeSpeech.say("Ask the team"));
  // The typed text is gone: the words of the run replace the field's content and are not appended
  // to it.
  await expect(answerField(page)).toHaveValue("Ask the team");
  // Each call hands over all phrases of the run so far, not just the new one. They are joined
  // without a separator, which is why the second phrase brings its own space.
  await page.evaluate(() => window.fakeSpeech.say("Ask the team", " where the hours go"));
  await expect(answerField(page)).toHaveValue("Ask the team where the hours go");
  // 12 characters of the first phrase and 19 of the second, its leading space included.
  await expect(page.getByText("31 characters")).toBeVisible();
  await screenshotInBothThemes(page, "exercise-answer-listening");
  await expectAccessible(page);

  // The flag changes only through the button.
  await listening.tap();
  await expect(page.getByRole("button", { name: "Voice Input" })).toBeVisible();
  // The button's second tap has to reach the recogniser itself, not only change the label.
  expect(await page.evaluate(() => window.fakeSpeech.stopped)).toBe(1);

  // A new run starts from its own words again.
  await page.getByRole("button", { name: "Voice Input" }).tap();
  await page.evaluate(() => window.fakeSpeech.say("Cut repeated meetings"));
  // Nothing of the first run is carried over, although its text was still in the field when this
  // one began.
  await expect(answerField(page)).toHaveValue("Cut repeated meetings");

  // The second run is still listening here, so leaving the page is what has to stop it.
  await page.getByRole("button", { name: "Exit to Dashboard" }).tap();
  await discardDialog(page).getByRole("button", { name: "Leave" }).tap();
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
  // One stop from the button and one from leaving. The count survives only because the exit stays
  // in the same document: a full load would run the init script again and start at 0.
  expect(await page.evaluate(() => window.fakeSpeech.stopped)).toBe(2);
  // A late result after the page closed changes nothing and breaks nothing.
  await page.evaluate(() => window.fakeSpeech.say("too late"));
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  // The opened answer page starts empty, with neither the dictated words nor the late ones.
  await expect(answerField(page)).toHaveValue("");
});

test("without a recogniser, voice input says so and keeps the typed text", async ({
  page,
  chat,
}) => {
  // Has to come before the page loads, so the app finds no recogniser from the start.
  await removeSpeech(page);
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  await answerField(page).fill("Typed by hand");
  await page.getByRole("button", { name: "Voice Input" }).tap();
  await expect(page.getByText("Speech recognition not available on this device")).toBeVisible();
  // The button shows its idle label, so the failed start has not left the page in the listening
  // state.
  await expect(page.getByRole("button", { name: "Voice Input" })).toBeVisible();
  await expect(answerField(page)).toHaveValue("Typed by hand");
});

test("an unusable evaluation reply is shown as not scored, stores nothing, and Try Again sends it again", async ({
  page,
  chat,
}) => {
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  await answerField(page).fill(ANSWER);
  const scored = evaluationOf(ANSWER);
  // Everything in the reply is valid except the score, which is not a whole number. That alone
  // makes the evaluation unusable, and the page falls back to zeros.
  chat.enqueue({ content: JSON.stringify({ ...scored, score: 7.5 }) });
  await page.getByRole("button", { name: "Submit Answer" }).tap();

  await expect(page.getByText("Your answer could not be scored")).toBeVisible();
  await expect(page.getByRole("img", { name: "Overall score: 0 out of 10" })).toBeVisible();
  // `all()` takes the rows present at that moment without waiting, which is enough because the
  // score image has already been seen.
  for (const row of await page.getByRole("listitem").all())
    await expect(row).toContainText("0 / 10");
  await animationsFinished(page);
  await screenshotInBothThemes(page, "exercise-result-not-scored");
  await expectAccessible(page);

  // The usable reply must be waiting before the tap: on a result that was not scored, Try Again
  // sends the request at once instead of returning to the answer.
  chat.enqueue(evaluationReply(ANSWER));
  await page.getByRole("button", { name: "Try Again" }).tap();
  await expect(
    page.getByRole("img", { name: `Overall score: ${scored.score} out of 10` }),
  ).toBeVisible();
  await expect(page.getByText("Your answer could not be scored")).toHaveCount(0);
  // Request 0 asked for the question, 1 got the unusable evaluation and 2 is the retry, which must
  // repeat the same prompt.
  expect(promptOf(chat.requests[2])).toBe(promptOf(chat.requests[1]));
  await page.getByRole("button", { name: "Dashboard" }).tap();
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();

  const stored = await readStoredBox<Evaluation>(page, "evaluations");
  // A single entry under key 0 with the retry's score shows that the unusable attempt stored
  // nothing, not even its zeros.
  expect(stored.map(([key, evaluation]) => [key, evaluation.score])).toEqual([[0, scored.score]]);
});

test("a failed evaluation request shows the failure's text and stores nothing", async ({
  page,
  chat,
}) => {
  await openCategories(page);
  chat.enqueue(questionReply());
  await openAnswerPage(page);
  await answerField(page).fill(ANSWER);
  // An HTTP error with a JSON body, in contrast to the test above, where the request succeeds and
  // its content is refused.
  chat.enqueue({
    status: 500,
    body: { error: { message: "The server had an error.", type: "server" } },
  });
  await page.getByRole("button", { name: "Submit Answer" }).tap();
  // The body has no `code`, yet the shown text lists it as null: absent fields are printed, not
  // dropped.
  await expect(page.getByRole("alert")).toHaveText(
    "Error: status code :500  message :{message: The server had an error., code: null, type: server}",
  );
  await screenshotInBothThemes(page, "exercise-result-error");
  await page.getByRole("button", { name: "Back" }).tap();
  // The failure must not cost the person the typed answer.
  await expect(answerField(page)).toHaveValue(ANSWER);
  expect(await readStoredBox<Evaluation>(page, "evaluations")).toEqual([]);
});

test("a failed question generation says what went wrong and offers a retry and the way back", async ({
  page,
  chat,
}) => {
  await openCategories(page);
  // The question itself is valid, but it is wrapped in a Markdown code fence. The app expects bare
  // JSON and refuses it.
  chat.enqueue({ content: `\`\`\`json\n${JSON.stringify(QUESTION)}\n\`\`\`` });
  await categoryCard(page, "Health").tap();
  await expect(
    page.getByRole("heading", { name: "Could not prepare your exercise" }),
  ).toBeVisible();
  await expect(page.getByRole("alert")).toContainText("The AI reply is not a usable question.");
  await screenshotInBothThemes(page, "exercise-question-failed");
  await expectAccessible(page);

  chat.enqueue(questionReply());
  await page.getByRole("button", { name: "Try Again" }).tap();
  await expect(page.getByRole("heading", { name: QUESTION.title })).toBeVisible();
  // The failed request and the one sent by the button: the app does not retry by itself in
  // between.
  expect(chat.requests).toHaveLength(2);

  await page.getByRole("button", { name: "Back" }).tap();
  // A refusal by the service, as opposed to a reply with unusable content. Its status code must
  // appear in the alert.
  chat.enqueue({ status: 429, body: { error: { message: "Rate limit reached." } } });
  await categoryCard(page, "Global").tap();
  await expect(page.getByRole("alert")).toContainText("status code :429");
  await page.getByRole("button", { name: "Back to Categories" }).tap();
  await expect(categoryCard(page, "Global")).toBeVisible();

  // A reply that never comes: the loading view still leads back.
  chat.enqueue({ hang: true });
  await categoryCard(page, "Personal").tap();
  await expect(page.getByText("Preparing Your Exercise")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).tap();
  await expect(categoryCard(page, "Personal")).toBeVisible();
});

test("a category card lights up while a finger is on it, and a tap ticks and opens its question", async ({
  page,
  chat,
}) => {
  await page.addInitScript(() => {
    const ticks: number[] = [];
    Object.assign(window, { ticks });
    Object.defineProperty(navigator, "vibrate", {
      value: (pattern: number) => ticks.push(pattern) > 0,
    });
  });
  await openCategories(page);
  const card = categoryCard(page, "Social");
  await animationsFinished(page);
  // The card's outline is drawn as a box shadow. This is a function so that `expect.poll` can read
  // the style again until it has changed.
  const border = () => card.evaluate((element) => getComputedStyle(element).boxShadow);
  expect(await border()).toContain("1px");

  // A tap would lift the finger at once. Sending the press alone holds the card in its pressed
  // look for the picture.
  await card.dispatchEvent("pointerdown", { button: 0, isPrimary: true });
  await expect.poll(border).toContain("1.5px");
  await animationsFinished(page);
  await saveScreenshot(page, "exercise-category-pressed-light");
  // A cancelled pointer ends the press without a click, as when the touch turns into a scroll. The
  // outline must go back and no question may open.
  await card.dispatchEvent("pointercancel");
  await expect.poll(border).not.toContain("1.5px");

  chat.enqueue(questionReply());
  await card.tap();
  await expect(page.getByRole("heading", { name: QUESTION.title })).toBeVisible();
  // Exactly one entry of 15: the tap ticks once, and the cancelled press before it added nothing.
  expect(await page.evaluate(() => (window as unknown as { ticks: number[] }).ticks)).toEqual([15]);
});

test("run by hand, the fake chat service answers both exercise prompts by itself", () => {
  // A scripted reply can also be an error or a hang without `content`. Such a reply is returned
  // whole, so the comparison fails with something readable.
  const contentOf = (reply: ScriptedReply) =>
    "content" in reply ? JSON.parse(reply.content) : reply;
  // The service has only the prompt to go by, so it has to recognise the kind of request and take
  // the topic, or below the answer, out of its text.
  expect(contentOf(replyToPrompt(axmQuestionPrompt("Pollution")))).toEqual(
    questionAbout("Pollution"),
  );
  expect(contentOf(replyToPrompt(responseEvaluationPrompt(QUESTION_MODEL, ANSWER)))).toEqual(
    evaluationOf(ANSWER),
  );
});
