import { QuestionModel } from "../model";
import { Notifier } from "../state";

/** The app-wide current exercise question: the answer page and the evaluation read it from here. */
export class QuestionsNotifier extends Notifier<QuestionModel> {
  constructor() {
    super(QuestionModel.empty());
  }

  updateQuestion(question: QuestionModel): void {
    this.setState(question);
  }
}
