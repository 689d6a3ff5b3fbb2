/*
 * Follows an evaluation from the chat reply to the box file, using an in-memory file system and a
 * fixed clock. Because the view model does not wait for its write, the tests close the store and
 * open a second one on the same files before they look at what was stored. The three outcomes are
 * a scored and stored evaluation, an unscored fallback that is only logged, and a rejection when
 * the request itself fails.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "../ai";
import { type Evaluation, LocalDateTime, QuestionModel } from "../model";
import { BoxStore, createRecordAdapters, MemoryFileSystem } from "../storage";
import { responseEvaluationPrompt } from "./prompts";
import { QuestionsNotifier } from "./questions-notifier";
import { ResultViewModel } from "./result-view-model";

const NOW = LocalDateTime.parseIso("2024-03-05T14:07:09.120");
const QUESTION = new QuestionModel({
  title: "Quiet Street",
  statement: "Traffic noise keeps a street awake.",
  constraints: "No new walls",
  userGoal: "Halve the noise",
});
/**
 * The 12 lies above the 1-10 scale named in the prompt, and the first test expects it back
 * unchanged: metrics are not clamped.
 */
const METRICS = {
  originality: 7,
  relevance: 8,
  engagement: 6,
  accuracy: 9,
  depth: 5,
  persuasiveness: 7,
  creativity: 8,
  language_quality: 9,
  time_efficiency: 12,
};
const REPLY = {
  score: 8,
  feedback: "Well reasoned.",
  comment: "Try costs next.",
  title: "Trees",
  metrics: METRICS,
};

/**
 * Runs twice in a test on one file system. The second store shares no objects with the first, so
 * whatever it returns was read from the files.
 */
async function openStore(fileSystem: MemoryFileSystem) {
  const store = new BoxStore(fileSystem, "/");
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  return { store, box: await store.openBox<Evaluation>("evaluations") };
}

async function setUp(reply: string | Error) {
  const fileSystem = new MemoryFileSystem();
  const { store, box } = await openStore(fileSystem);
  const questions = new QuestionsNotifier();
  questions.updateQuestion(QUESTION);
  const prompts: string[] = [];
  const logged: string[] = [];
  const viewModel = new ResultViewModel({
    askChatGpt: async (prompt) => {
      prompts.push(prompt);
      // An Error plays a failed request, while a string plays a reply that arrived, usable or not.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    questions,
    evaluationsBox: box,
    clock: { now: () => NOW },
    logger: { debug: (line) => logged.push(line) },
  });
  /** Waits for the write the view model did not wait for, and reads the box back from its file. */
  const reopened = async () => {
    await store.close();
    return (await openStore(fileSystem)).box;
  };
  return { viewModel, prompts, logged, box, reopened };
}

describe("ResultViewModel.getResponseEvaluation", () => {
  it("scores the untrimmed answer against the current question and stores it under the next integer key", async () => {
    const { viewModel, prompts, box, reopened } = await setUp(JSON.stringify(REPLY));
    // The call itself stores its evaluation under key 0, and the put adds the same one under 4.
    // That leaves a gap, so the next key shows whether the box counts on from the highest key (5)
    // or from the number of entries (2).
    await box.put(4, (await viewModel.getResponseEvaluation("earlier")).evaluation);

    const result = await viewModel.getResponseEvaluation("  Plant trees. ");
    // The "earlier" call sent a prompt as well, so only the last one belongs to this answer.
    expect(prompts.at(-1)).toBe(responseEvaluationPrompt(QUESTION, "  Plant trees. "));
    expect(result.scored).toBe(true);
    // The reply's "title" is missing here because the evaluation does not carry it; answer,
    // question and date come from the view model, not from the reply.
    expect(result.evaluation.toJson()).toEqual({
      answer: "  Plant trees. ",
      questionModel: QUESTION.toJson(),
      date: "2024-03-05T14:07:09.120",
      score: 8,
      feedback: "Well reasoned.",
      comment: "Try costs next.",
      metrics: METRICS,
    });

    const stored = await reopened();
    expect(stored.keys()).toEqual([0, 4, 5]);
    const json = stored.get(5)?.toJson();
    expect(json).toEqual(result.evaluation.toJson());
    // Comparing with toEqual ignores the order of keys, so the order of the stored form is pinned
    // separately, here and for the two nested objects.
    expect(Object.keys(json ?? {})).toEqual([
      "answer",
      "questionModel",
      "date",
      "score",
      "feedback",
      "comment",
      "metrics",
    ]);
    // The stored key is "user goal" with a space, whereas a generated question arrives with
    // "goal".
    expect(Object.keys(json?.questionModel ?? {})).toEqual([
      "title",
      "statement",
      "constraints",
      "user goal",
    ]);
    expect(Object.keys(json?.metrics ?? {})).toEqual(Object.keys(METRICS));
  });

  const accepted: [string, object][] = [
    ["an extra member", { ...REPLY, mood: "upbeat" }],
    ['no "title"', { score: 8, feedback: "f", comment: "c", metrics: METRICS }],
  ];
  it.each(accepted)("accepts a reply with %s", async (_, reply) => {
    const { viewModel, reopened } = await setUp(JSON.stringify(reply));
    expect((await viewModel.getResponseEvaluation("answer")).scored).toBe(true);
    // The write runs on after the result is returned, so the reopened box is what proves that the
    // evaluation was saved.
    expect((await reopened()).length).toBe(1);
  });

  // Leaves the other eight metrics, to show that a missing one is refused and not filled in with
  // 0.
  const { depth: _depth, ...withoutDepth } = METRICS;
  // The fractions are patched into the JSON text because JSON.stringify would write the number 7.0
  // as 7. An ordinary JSON.parse would lose the difference as well, which is why the view model
  // reads replies losslessly. The third column is matched against the log; /./ merely asks that
  // something was logged.
  const unusable: [string, string, RegExp][] = [
    [
      "a score of 7.5",
      JSON.stringify(REPLY).replace('"score":8', '"score":7.5'),
      /"score" must be an integer/,
    ],
    [
      "a score of 7.0",
      JSON.stringify(REPLY).replace('"score":8', '"score":7.0'),
      /"score" must be an integer/,
    ],
    [
      "a metric of 7.0",
      JSON.stringify(REPLY).replace('"depth":5', '"depth":7.0'),
      /"depth" must be an integer/,
    ],
    ["a missing metric", JSON.stringify({ ...REPLY, metrics: withoutDepth }), /"depth" is missing/],
    [
      "a score written as text",
      JSON.stringify({ ...REPLY, score: "8" }),
      /"score" must be an integer/,
    ],
    ["a Markdown code fence", `\`\`\`json\n${JSON.stringify(REPLY)}\n\`\`\``, /./],
    ["an empty reply", "", /./],
  ];
  it.each(unusable)(
    "gives the unscored fallback for %s and stores nothing",
    async (_, reply, reason) => {
      const { viewModel, logged, reopened } = await setUp(reply);
      // Resolves even though the reply is unusable; callers have to look at "scored", since a
      // score of 0 alone does not tell them.
      const result = await viewModel.getResponseEvaluation("Plant trees.");

      expect(result.scored).toBe(false);
      expect(logged.join("\n")).toMatch(reason);
      // The fallback carries neither the submitted answer nor the current question, only blanks,
      // zeros and the clock's time.
      expect(result.evaluation.toJson()).toEqual({
        answer: "",
        questionModel: QuestionModel.empty().toJson(),
        date: "2024-03-05T14:07:09.120",
        score: 0,
        feedback: "",
        comment: "",
        metrics: Object.fromEntries(Object.keys(METRICS).map((key) => [key, 0])),
      });
      expect((await reopened()).length).toBe(0);
    },
  );

  it("passes a failed chat request on and stores nothing", async () => {
    const failure = new ServerFailure(500, {
      message: undefined,
      code: undefined,
      type: undefined,
    });
    // The request is awaited outside the try block, so its failure reaches the caller as the same
    // object and does not turn into the fallback.
    const { viewModel, reopened } = await setUp(failure);
    await expect(viewModel.getResponseEvaluation("Plant trees.")).rejects.toBe(failure);
    expect((await reopened()).length).toBe(0);
  });
});
