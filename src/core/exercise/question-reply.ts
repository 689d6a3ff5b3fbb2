import { FormatFailure } from "../ai";
import { type JsonRecord, QuestionModel, readObject, requireText } from "../model";

const RECORD = "The question";
const UNUSABLE = "The AI reply is not a usable question.";

/**
 * The question of a decoded reply. It reads "goal", the key the prompt asks for, although the
 * question's written form says "user goal"; a reply with "user goal" is refused.
 */
export function questionModelFromJson(map: JsonRecord): QuestionModel {
  return new QuestionModel({
    title: requireText(map, RECORD, "title"),
    statement: requireText(map, RECORD, "statement"),
    constraints: requireText(map, RECORD, "constraints"),
    userGoal: requireText(map, RECORD, "goal"),
  });
}

/** The reply decoded exactly as received: a code fence or prose around the object is refused. */
export function questionFromReply(reply: string): QuestionModel {
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch (error) {
    throw new FormatFailure(`${UNUSABLE} It is not plain JSON.`, { cause: error });
  }
  try {
    return questionModelFromJson(readObject(decoded, RECORD));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatFailure(`${UNUSABLE} ${reason}.`, { cause: error });
  }
}
