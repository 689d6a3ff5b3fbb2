import { FormatFailure } from "../ai";
import { QuestionModel } from "../model";

const UNUSABLE = "The AI reply is not a usable question.";

/**
 * The question of a reply decoded exactly as received: a code fence or prose around the
 * object is refused, and so is "user goal" in place of "goal".
 */
export function questionFromReply(reply: string): QuestionModel {
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch (error) {
    throw new FormatFailure(`${UNUSABLE} It is not plain JSON.`, { cause: error });
  }
  try {
    return QuestionModel.fromJson(decoded);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatFailure(`${UNUSABLE} ${reason}.`, { cause: error });
  }
}
