import { isJsonRecord, type JsonRecord, type MindMapModelV2 } from "../model";
import { FormatFailure } from "./chat-failures";
import { recordText } from "./record-text";
import { memberText, replyMember } from "./reply-members";

const PROMPT_HEAD =
  'Generate a short quiz based on this mind map.\n\nReturn strict JSON only:\n{\n  "title": string,\n  "questions": [\n    {\n      "question": string,\n      "options": [string, string, string, string],\n      "correctAnswerIndex": integer,\n      "explanation": string\n    }\n  ]\n}\n\nRules:\n1. Create 5 to 8 questions.\n2. Each question must have exactly 4 options.\n3. correctAnswerIndex must be 0..3.\n4. Keep explanation short and specific.\n';

export const QUIZ_TIMED_OUT_MESSAGE = "AI request timed out. Please try again.";
export const QUIZ_FAILED_MESSAGE = "Failed to generate quiz. Please try again.";
export const DEFAULT_QUIZ_TITLE = "Knowledge Check";

export interface QuizQuestion {
  readonly question: string;
  /** Exactly four. */
  readonly options: readonly string[];
  /** 0 to 3. */
  readonly correctAnswerIndex: number;
  readonly explanation: string;
}

export interface Quiz {
  readonly title: string;
  readonly questions: readonly QuizQuestion[];
}

export const EMPTY_QUIZ: Quiz = { title: DEFAULT_QUIZ_TITLE, questions: [] };

const OPTION_COUNT = 4;

/** The request for a multiple-choice quiz about the map. */
export function knowledgeQuizPrompt(map: MindMapModelV2): string {
  return `${PROMPT_HEAD}\n${recordText(map)}`;
}

function listMember(object: JsonRecord, key: string): readonly unknown[] {
  const value = replyMember(object, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatFailure(`"${key}" in the AI quiz is not a list.`);
  return value;
}

/** The answer's index cut to a whole number; -1 when absent. */
function answerIndex(object: JsonRecord): number {
  const value = replyMember(object, "correctAnswerIndex");
  if (value === undefined) return -1;
  if (typeof value !== "number") {
    throw new FormatFailure('"correctAnswerIndex" in the AI quiz is not a number.');
  }
  return Math.trunc(value);
}

function quizQuestion(element: JsonRecord): QuizQuestion | undefined {
  const options = listMember(element, "options").map((option) => recordText(option));
  const correctAnswerIndex = answerIndex(element);
  if (options.length !== OPTION_COUNT) return undefined;
  if (correctAnswerIndex < 0 || correctAnswerIndex >= OPTION_COUNT) return undefined;
  return {
    question: memberText(element, "question"),
    options,
    correctAnswerIndex,
    explanation: memberText(element, "explanation"),
  };
}

/**
 * The quiz of a decoded reply. Questions without exactly four options or with an answer index
 * outside 0 to 3 are dropped; a reply that is no object, or a "questions", "options" or
 * "correctAnswerIndex" of the wrong kind, is a `FormatFailure`.
 */
export function quizFromReply(value: unknown): Quiz {
  if (!isJsonRecord(value)) throw new FormatFailure("The AI quiz is not a JSON object.");
  const questions = listMember(value, "questions")
    .filter(isJsonRecord)
    .flatMap((element) => quizQuestion(element) ?? []);
  const title = replyMember(value, "title");
  return { title: title === undefined ? DEFAULT_QUIZ_TITLE : recordText(title), questions };
}
