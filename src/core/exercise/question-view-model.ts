import type { QuestionModel } from "../model";
import type { RandomSource } from "../ports";
import { axmQuestionPrompt } from "./prompts";
import { questionFromReply } from "./question-reply";
import type { QuestionsNotifier } from "./questions-notifier";
import { drawTopic, type ExerciseCategory } from "./topics";

export interface QuestionViewModelDeps {
  readonly askChatGpt: (prompt: string) => Promise<string>;
  readonly questions: QuestionsNotifier;
  /** Math.random in the app: a fresh draw each time; seeded in tests. */
  readonly random: RandomSource;
}

/** The question screen's access to the chat service and the current question. */
export class QuestionViewModel {
  constructor(private readonly deps: QuestionViewModelDeps) {}

  /**
   * Asks for a problem on a topic drawn from `category` and makes it the current question.
   * Rejects with the chat request's failure or with a `FormatFailure` for an unusable reply;
   * the current question then stays as it was.
   */
  async generateAxmQuestion(category: ExerciseCategory): Promise<QuestionModel> {
    const topic = drawTopic(category, this.deps.random);
    const reply = await this.deps.askChatGpt(axmQuestionPrompt(topic));
    const question = questionFromReply(reply);
    this.deps.questions.updateQuestion(question);
    return question;
  }
}
