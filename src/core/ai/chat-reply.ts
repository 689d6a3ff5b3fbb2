/*
 * Turns the body text of a successful chat reply into a typed record and picks the answer text out
 * of it. parseChatReply decodes the JSON, then the read functions check it from the top down, each
 * passing on a label for the record it is reading. Whatever those checks throw leaves as a
 * MalformedReplyFault, so a broken reply counts as a fault and not as a ChatException. An answer
 * that is merely absent is no error: _contentOrEmpty gives "" for it.
 */
import {
  type JsonRecord,
  optionalObject,
  optionalText,
  readObject,
  requireArray,
  requireInteger,
  requireText,
} from "../model";
import { MalformedReplyFault } from "./chat-failures";

export interface ChatReplyMessage {
  readonly role: string;
  readonly content: string;
  readonly functionCall: JsonRecord | undefined;
  readonly toolCalls: readonly JsonRecord[] | undefined;
}

export interface ChatChoice {
  readonly index: number;
  readonly message: ChatReplyMessage | undefined;
  readonly finishReason: string | undefined;
}

export interface ChatReply {
  readonly id: string;
  readonly object: string;
  readonly created: number;
  readonly choices: readonly ChatChoice[];
  readonly usage: JsonRecord | undefined;
  readonly systemFingerprint: string;
  readonly model: string;
}

function readObjectList(object: JsonRecord, record: string, key: string): JsonRecord[] {
  // The index goes into the label, so the second choice is read as Chat reply "choices[1]".
  return requireArray(object, record, key).map((item, index) =>
    readObject(item, `${record} "${key}[${index}]"`),
  );
}

function readMessage(value: JsonRecord): ChatReplyMessage {
  const record = "Chat message";
  // A null member counts as absent here, so the list is read only when there is a value to check.
  const hasToolCalls = value.tool_calls !== undefined && value.tool_calls !== null;
  return {
    role: optionalText(value, record, "role") ?? "",
    content: optionalText(value, record, "content") ?? "",
    functionCall: optionalObject(value, record, "function_call"),
    toolCalls: hasToolCalls ? readObjectList(value, record, "tool_calls") : undefined,
  };
}

function readChoice(value: JsonRecord): ChatChoice {
  const record = "Chat choice";
  const message = optionalObject(value, record, "message");
  return {
    index: requireInteger(value, record, "index"),
    message: message === undefined ? undefined : readMessage(message),
    finishReason: optionalText(value, record, "finish_reason"),
  };
}

function readReply(value: unknown): ChatReply {
  const record = "Chat reply";
  const reply = readObject(value, record);
  return {
    id: requireText(reply, record, "id"),
    object: requireText(reply, record, "object"),
    created: requireInteger(reply, record, "created"),
    choices: readObjectList(reply, record, "choices").map(readChoice),
    usage: optionalObject(reply, record, "usage"),
    systemFingerprint: optionalText(reply, record, "system_fingerprint") ?? "",
    model: optionalText(reply, record, "model") ?? "",
  };
}

/** Reads the body of a 200 reply; a body that breaks the protocol is a fault. */
export function parseChatReply(body: string): ChatReply {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new MalformedReplyFault("its body is not JSON");
  }
  try {
    return readReply(value);
  } catch (error) {
    // The reader's message becomes the detail, so callers meet one error class whether the JSON or
    // its shape was bad.
    throw new MalformedReplyFault((error as Error).message);
  }
}

interface ContentSource {
  readonly choices?: readonly ({ readonly message?: { readonly content?: string } } | undefined)[];
}

/** The first choice's text; "" when there is no choice, no message or no content. */
export function _contentOrEmpty(reply: ContentSource | undefined): string {
  // Later choices are ignored; buildChatRequest asks for just one with n: 1.
  return reply?.choices?.[0]?.message?.content ?? "";
}
