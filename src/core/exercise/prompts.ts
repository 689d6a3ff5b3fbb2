import type { QuestionModel } from "../model";

// The prompts are sent exactly as written here, trailing spaces and the skeletons' quirks
// (a trailing comma, types without quotes) included: the replies are tuned to them.

const QUESTION_PROMPT_OPENING =
  "Generate a question for Axiomant Exercise to train thinking. Question topic should be about: \n";

const QUESTION_PROMPT_FORMAT =
  'Provide the question **strictly in JSON format** with the following structure and nothing else:  \n{\n  "title": string,\n  "statement": "string",\n  "constraints": "string",\n  "goal": string,\n}\n\n\n';

/** Asks for one problem on `topic` as a JSON object with "title", "statement", "constraints" and "goal". */
export function axmQuestionPrompt(topic: string): string {
  return `${QUESTION_PROMPT_OPENING}${topic}\n${QUESTION_PROMPT_FORMAT}`;
}

const EVALUATION_INSTRUCTION =
  'You are an evaluator scoring answers submitted by users based on Axiomant Exercise.  \nRate the following answer on a scale of 1-10 based on these criteria:  \n1. Creativity  \n2. Clarity  \n3. Depth  \n\nProvide the response **strictly in JSON format** with the following structure, only pure JSON will be accepted:  \n{\n  "score": integer,\n  "feedback": "string",\n  "comment": "string",\n  "title": string,\n  "metrics": {\n    "originality": integer,\n    "relevance": integer,\n    "engagement": integer,\n    "accuracy": integer,\n    "depth": integer,\n    "persuasiveness": integer,\n    "creativity": integer,\n    "language_quality": integer,\n    "time_efficiency": integer\n  }\n}\n\n\n';

/** Asks for the score of `answer` to `question`; the answer goes in untrimmed, after a line break and a space. */
export function responseEvaluationPrompt(question: QuestionModel, answer: string): string {
  return `${EVALUATION_INSTRUCTION}The question is: ${question.toString()}\nNow evaluate the user's answer:\n ${answer}`;
}
