import { realNumberText } from "../model";

export const CHAT_MODEL = "gpt-4o-mini-2024-07-18";

export interface ChatMessage {
  readonly role: "user";
  readonly content: string;
}

/** The members in the order they are sent; options the app never sets have no field at all. */
export interface ChatRequest {
  readonly model: string;
  readonly messages: readonly ChatMessage[];
  readonly temperature: number;
  readonly top_p: number;
  readonly n: number;
  readonly stream: boolean;
  readonly max_tokens: number;
  readonly presence_penalty: number;
  readonly frequency_penalty: number;
  readonly user: string;
  readonly logprobs: boolean;
}

/** One user message, no system message and no history. */
export function buildChatRequest(prompt: string): ChatRequest {
  return {
    model: CHAT_MODEL,
    messages: [{ role: "user", content: prompt }],
    temperature: 0.7,
    top_p: 1.0,
    n: 1,
    stream: false,
    max_tokens: 2000,
    presence_penalty: 0.0,
    frequency_penalty: 0.0,
    user: "",
    logprobs: false,
  };
}

const REAL_MEMBERS: ReadonlySet<string> = new Set([
  "temperature",
  "top_p",
  "presence_penalty",
  "frequency_penalty",
]);

/** Compact JSON text in member order; the real-valued options keep their point (1.0, 0.0). */
export function chatRequestJsonText(request: ChatRequest): string {
  const members = Object.entries(request).map(([key, value]) => {
    const text = REAL_MEMBERS.has(key) ? realNumberText(value as number) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(",")}}`;
}
