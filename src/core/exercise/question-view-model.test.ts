/*
 * Runs question generation with a scripted chat function, a fixed random source and a real
 * notifier. A usable reply has to travel from the drawn topic through the prompt and the decoder
 * into the notifier. An unusable reply or a failed request has to reject and leave the notifier's
 * question alone.
 */
import { describe, expect, it } from "vitest";
import { FormatFailure, RateLimitFailure } from "../ai";
import { QuestionModel } from "../model";
import { axmQuestionPrompt } from "./prompts";
import { QuestionViewModel } from "./question-view-model";
import { QuestionsNotifier } from "./questions-notifier";

const REPLY = {
  title: "The Last Bus",
  statement: "The last bus leaves before the late shift ends.",
  constraints: "No car, no taxi budget",
  goal: "Get home safely every night",
};

/**
 * The reply is a function, so a rejected promise comes into being only when the view model asks,
 * and a handler is already waiting for it.
 */
function setUp(reply: () => Promise<string>) {
  const questions = new QuestionsNotifier();
  const prompts: string[] = [];
  const viewModel = new QuestionViewModel({
    askChatGpt: (prompt) => {
      prompts.push(prompt);
      return reply();
    },
    questions,
    random: () => 0.5,
  });
  return { questions, prompts, viewModel };
}

describe("QuestionViewModel.generateAxmQuestion", () => {
  it('asks about a topic of the category and makes the reply, "goal" as the user goal, current', async () => {
    const { questions, prompts, viewModel } = setUp(async () => JSON.stringify(REPLY));
    const question = await viewModel.generateAxmQuestion("Economic");

    // 0.5 of ten topics is the sixth: Overwork.
    expect(prompts).toEqual([axmQuestionPrompt("Overwork")]);
    expect(question).toEqual(
      new QuestionModel({
        title: REPLY.title,
        statement: REPLY.statement,
        constraints: REPLY.constraints,
        userGoal: REPLY.goal,
      }),
    );
    // Compared by identity: the notifier holds the very object that the caller receives.
    expect(questions.state).toBe(question);
  });

  // The first unusable case puts the same goal text back under "user goal", the key of a
  // question's stored form, which a reply may not use.
  const { goal, ...withoutGoal } = REPLY;
  const unusable: [string, string, RegExp][] = [
    [
      '"user goal" instead of "goal"',
      JSON.stringify({ ...withoutGoal, "user goal": goal }),
      /"goal" is missing/,
    ],
    [
      "a Markdown code fence",
      `\`\`\`json\n${JSON.stringify(REPLY)}\n\`\`\``,
      /It is not plain JSON\.$/,
    ],
    ["a goal that is not a text", JSON.stringify({ ...REPLY, goal: 3 }), /"goal" must be a text/],
    ["an array", JSON.stringify([REPLY]), /must be a JSON object/],
    ["an empty reply", "", /It is not plain JSON\.$/],
  ];
  it.each(unusable)(
    "refuses a reply with %s and keeps the current question",
    async (_, reply, reason) => {
      const { questions, viewModel } = setUp(async () => reply);
      const before = questions.state;
      // Turns the rejection into a value, so that its class and message can both be checked.
      // Should the call resolve, the question would land here and fail the class check.
      const failure = await viewModel
        .generateAxmQuestion("Random")
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(FormatFailure);
      // Both ways of failing, plain JSON decoding and the model's own checks, share this opening
      // sentence; the specific reason follows it.
      expect((failure as Error).message).toMatch(/^The AI reply is not a usable question\. /);
      expect((failure as Error).message).toMatch(reason);
      expect(questions.state).toBe(before);
    },
  );

  it("passes a failed chat request on unchanged", async () => {
    const refusal = new RateLimitFailure(429, {
      message: "Slow down",
      code: undefined,
      type: undefined,
    });
    // The request is awaited without a catch, so the caller gets the same failure object and can
    // still tell a rate limit from a bad reply.
    const { questions, viewModel } = setUp(() => Promise.reject(refusal));
    await expect(viewModel.generateAxmQuestion("Health")).rejects.toBe(refusal);
    expect(questions.state).toEqual(QuestionModel.empty());
  });
});
