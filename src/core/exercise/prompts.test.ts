/*
 * Compares the complete output of both prompt builders with text assembled from separate lines, so
 * that a lost trailing space, comma or blank line fails a test. One case passes a bare topic. The
 * other builds a real QuestionModel and thereby also pins the text form that its toString puts
 * into the evaluation prompt.
 */
import { describe, expect, it } from "vitest";
import { QuestionModel } from "../model";
import { axmQuestionPrompt, responseEvaluationPrompt } from "./prompts";

// Written line by line, unlike the source's escaped literals, so a slip in either shows.
const lines = (...each: string[]) => each.join("\n");

describe("axmQuestionPrompt", () => {
  it("puts the topic on a line of its own before the JSON skeleton", () => {
    // Joining puts a break only between entries, so the three empty strings after the closing
    // brace stand for the three line breaks that end the prompt.
    expect(axmQuestionPrompt("Pollution")).toBe(
      lines(
        "Generate a question for Axiomant Exercise to train thinking. Question topic should be about: ",
        "Pollution",
        "Provide the question **strictly in JSON format** with the following structure and nothing else:  ",
        "{",
        '  "title": string,',
        '  "statement": "string",',
        '  "constraints": "string",',
        '  "goal": string,',
        "}",
        "",
        "",
        "",
      ),
    );
  });
});

describe("responseEvaluationPrompt", () => {
  it("embeds the question's text form and the untrimmed answer after a line break and a space", () => {
    const question = new QuestionModel({
      title: "Quiet Street",
      statement: "Traffic noise keeps a street awake.",
      constraints: "No new walls",
      userGoal: "Halve the noise",
    });
    // The expected line with "Plant trees." starts with three spaces: one from the template and
    // two from the answer itself. The answer's inner line break and trailing space must survive
    // too, since trimming would change what is scored.
    expect(responseEvaluationPrompt(question, "  Plant trees.\nAnd slow the cars. ")).toBe(
      lines(
        "You are an evaluator scoring answers submitted by users based on Axiomant Exercise.  ",
        "Rate the following answer on a scale of 1-10 based on these criteria:  ",
        "1. Creativity  ",
        "2. Clarity  ",
        "3. Depth  ",
        "",
        "Provide the response **strictly in JSON format** with the following structure, only pure JSON will be accepted:  ",
        "{",
        '  "score": integer,',
        '  "feedback": "string",',
        '  "comment": "string",',
        '  "title": string,',
        '  "metrics": {',
        '    "originality": integer,',
        '    "relevance": integer,',
        '    "engagement": integer,',
        '    "accuracy": integer,',
        '    "depth": integer,',
        '    "persuasiveness": integer,',
        '    "creativity": integer,',
        '    "language_quality": integer,',
        '    "time_efficiency": integer',
        "  }",
        "}",
        "",
        "",
        "The question is: {title: Quiet Street, statement: Traffic noise keeps a street awake., constraints: No new walls, userGoal: Halve the noise}",
        "Now evaluate the user's answer:",
        "   Plant trees.",
        "And slow the cars. ",
      ),
    );
  });
});
