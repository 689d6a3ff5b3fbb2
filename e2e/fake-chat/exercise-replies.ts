import { type PromptResponder, textBetween } from "./prompt-responder";

// Plausible replies to the thinking exercises' two prompts: a problem on the prompt's topic,
// and a score for the answer. Both are bare JSON, as the exercises read their replies exactly
// as received.

const QUESTION_PROMPT_START = "Generate a question for Axiomant Exercise to train thinking.";
const TOPIC_MARKER = "Question topic should be about: \n";
const EVALUATION_PROMPT_START = "You are an evaluator scoring answers";
const ANSWER_MARKER = "Now evaluate the user's answer:\n ";

/** The question reply's members, "goal" as the prompt asks for it. */
export interface QuestionReply {
  title: string;
  statement: string;
  constraints: string;
  goal: string;
}

export function questionAbout(topic: string): QuestionReply {
  return {
    title: `Taming ${topic}`,
    statement: `${topic} keeps getting worse in a small town of 8,000 people, and the usual fixes have not helped. Work out what really causes it and what would change it.`,
    constraints:
      "No new budget this year; the plan must work with volunteers and what the town already owns.",
    goal: `A first plan that halves the effect of ${topic.toLowerCase()} within twelve months.`,
  };
}

export interface EvaluationReply {
  score: number;
  feedback: string;
  comment: string;
  title: string;
  metrics: Record<
    | "originality"
    | "relevance"
    | "engagement"
    | "accuracy"
    | "depth"
    | "persuasiveness"
    | "creativity"
    | "language_quality"
    | "time_efficiency",
    number
  >;
}

/** A score that grows with the answer's length: a line gets a 4, a paragraph an 8. */
export function evaluationOf(answer: string): EvaluationReply {
  const words = answer.trim().split(/\s+/).filter(Boolean).length;
  const score = Math.min(9, 3 + Math.floor(words / 8));
  const around = (offset: number) => Math.max(1, Math.min(10, score + offset));
  return {
    score,
    feedback:
      "You broke the problem into its causes before proposing anything, and each step of the plan follows from one of them.",
    comment:
      "Say how you would measure progress after the first month, and what you would drop if it fails.",
    title: "Evaluation",
    metrics: {
      originality: around(-1),
      relevance: around(1),
      engagement: around(0),
      accuracy: around(-2),
      depth: around(-1),
      persuasiveness: around(0),
      creativity: around(1),
      language_quality: around(2),
      time_efficiency: around(-3),
    },
  };
}

/** The answer is the prompt's last part, after the marker. */
function answerIn(prompt: string): string {
  const at = prompt.indexOf(ANSWER_MARKER);
  return at < 0 ? "" : prompt.slice(at + ANSWER_MARKER.length);
}

/** Answers the question and evaluation prompts; undefined for any other prompt. */
export const exerciseReplies: PromptResponder = (prompt) => {
  if (prompt.startsWith(QUESTION_PROMPT_START)) {
    const topic = textBetween(prompt, TOPIC_MARKER, "\n") ?? "Traffic";
    return JSON.stringify(questionAbout(topic), null, 2);
  }
  if (prompt.startsWith(EVALUATION_PROMPT_START)) {
    return JSON.stringify(evaluationOf(answerIn(prompt)), null, 2);
  }
  return undefined;
};
