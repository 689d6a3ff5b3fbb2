import { FormatFailure } from "./chat-failures";

const FENCE = "```";
const OPENING_FENCE = /^```[A-Za-z]*\n?/;
const CLOSING_FENCE = /```$/;

/**
 * The part of a chat reply that holds its JSON value: inside a Markdown code fence if the
 * reply is one, from the first opening bracket to the last closing one, prose around it cut.
 */
export function _extractJsonPayload(reply: string): string {
  let text = reply.trim();
  if (text.startsWith(FENCE)) {
    text = text.replace(OPENING_FENCE, "").replace(CLOSING_FENCE, "").trim();
  }
  const start = firstIndex(text.indexOf("{"), text.indexOf("["));
  if (start < 0) return text;
  const end = Math.max(text.lastIndexOf("}"), text.lastIndexOf("]"));
  if (end < start) return text.slice(start).trim();
  return text.slice(start, end + 1).trim();
}

function firstIndex(a: number, b: number): number {
  if (a < 0) return b;
  if (b < 0) return a;
  return Math.min(a, b);
}

/** Decodes the reply's JSON value; text that is not valid JSON is a `FormatFailure`. */
export function _decodeJsonFromResponse(reply: string): unknown {
  try {
    return JSON.parse(_extractJsonPayload(reply));
  } catch (error) {
    throw new FormatFailure(`The AI reply holds no valid JSON: ${(error as Error).message}`);
  }
}
