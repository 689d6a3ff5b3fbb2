import { type Clock, Evaluation, Metrics, parseLosslessJson, QuestionModel } from "../model";
import type { Logger } from "../ports";
import type { Box } from "../storage";
import { responseEvaluationPrompt } from "./prompts";
import type { QuestionsNotifier } from "./questions-notifier";

export interface ResultViewModelDeps {
  readonly askChatGpt: (prompt: string) => Promise<string>;
  readonly questions: QuestionsNotifier;
  /** The "evaluations" box, opened at start-up. */
  readonly evaluationsBox: Box<Evaluation>;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * What one evaluation request came to. An unusable reply is told apart from a real score, so
 * the result screen can say the answer was not scored instead of showing a plain 0.
 */
export interface ResponseEvaluation {
  readonly scored: boolean;
  readonly evaluation: Evaluation;
}

const NO_METRICS = new Metrics({
  originality: 0,
  relevance: 0,
  engagement: 0,
  accuracy: 0,
  depth: 0,
  persuasiveness: 0,
  creativity: 0,
  languageQuality: 0,
  timeEfficiency: 0,
});

/** The result screen's access to the chat service, the current question and the stored evaluations. */
export class ResultViewModel {
  constructor(private readonly deps: ResultViewModelDeps) {}

  get evaluationsBox(): Box<Evaluation> {
    return this.deps.evaluationsBox;
  }

  /**
   * Scores `answer` (sent as it is, untrimmed) against the current question and stores the
   * scored evaluation. Rejects only when the chat request fails; an unusable reply gives the
   * fallback evaluation, unscored and not stored.
   */
  async getResponseEvaluation(answer: string): Promise<ResponseEvaluation> {
    const question = this.deps.questions.state;
    const reply = await this.deps.askChatGpt(responseEvaluationPrompt(question, answer));
    let evaluation: Evaluation;
    try {
      // Lossless, so that a score written 7.0 is refused like 7.5 instead of read as 7.
      evaluation = Evaluation.fromJson(parseLosslessJson(reply), {
        answer,
        questionModel: question,
        date: this.deps.clock.now(),
      });
    } catch (error) {
      this.deps.logger.debug(`The evaluation reply could not be read: ${String(error)}`);
      return { scored: false, evaluation: this.fallbackEvaluation() };
    }
    this.saveEvaluation(evaluation);
    return { scored: true, evaluation };
  }

  /** Adds the evaluation under the box's next integer key; the write is not waited for. */
  saveEvaluation(evaluation: Evaluation): void {
    this.deps.evaluationsBox.add(evaluation).catch((error: unknown) => {
      this.deps.logger.debug(`Saving the evaluation failed: ${String(error)}`);
    });
  }

  private fallbackEvaluation(): Evaluation {
    return new Evaluation({
      score: 0,
      feedback: "",
      comment: "",
      metrics: NO_METRICS,
      date: this.deps.clock.now(),
      answer: "",
      questionModel: QuestionModel.empty(),
    });
  }
}
