import { isJsonRecord, readObject } from "../model";
import { recordText } from "./record-text";

/**
 * What can go wrong with a chat request falls into two categories that callers treat
 * differently. A `ChatException` is an expected failure of the exchange (the service refused
 * or failed, the reply held no usable JSON, the wait ran out): operations turn it into their
 * failure message. Everything else is a fault (a missing client, a reply that breaks the
 * protocol, a programming error); map generation passes faults on to its caller.
 */
export abstract class ChatException extends Error {}

/** A fault raised by this module; any other error that is not a `ChatException` is a fault too. */
export abstract class ChatFault extends Error {}

export const CLIENT_NOT_READY_MESSAGE = "OpenAI client is not initialized yet.";

/** Every request fails with this when the app started without an API key. */
export class ClientNotReadyFault extends ChatFault {
  override readonly name = "ClientNotReadyFault";

  constructor() {
    super(CLIENT_NOT_READY_MESSAGE);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A reply that breaks the chat protocol: a missing required member, a member of the wrong kind. */
export class MalformedReplyFault extends ChatFault {
  override readonly name = "MalformedReplyFault";

  constructor(detail: string) {
    super(`The chat service sent a reply this app cannot read: ${detail}`);
  }
}

/** A member of a decoded AI payload holds a value of the wrong kind ("edges" that is not a list). */
export class PayloadKindFault extends ChatFault {
  override readonly name = "PayloadKindFault";

  constructor(detail: string) {
    super(`The AI reply holds a value of the wrong kind: ${detail}`);
  }
}

/** Why the chat client could not be created: the remote configuration delivered no key. */
export class MissingApiKeyFailure extends Error {
  override readonly name = "MissingApiKeyFailure";

  constructor() {
    super("No API key for the chat service was configured, so AI features are unavailable.");
  }
}

export interface ServiceErrorData {
  readonly message: string | undefined;
  readonly code: string | undefined;
  readonly type: string | undefined;
}

const NO_ERROR_DATA: ServiceErrorData = { message: undefined, code: undefined, type: undefined };

/** A failed exchange with the chat service; the three kinds share these fields. */
export abstract class ServiceFailure extends ChatException {
  constructor(
    readonly statusCode: number,
    readonly error: ServiceErrorData,
  ) {
    super(serviceFailureText(statusCode, error));
  }

  override toString(): string {
    return this.message;
  }
}

export class AuthenticationFailure extends ServiceFailure {
  override readonly name = "AuthenticationFailure";
}

export class RateLimitFailure extends ServiceFailure {
  override readonly name = "RateLimitFailure";
}

export class ServerFailure extends ServiceFailure {
  override readonly name = "ServerFailure";
}

/** The decoded reply or a value in it is not what the operation asked for. */
export class FormatFailure extends ChatException {
  override readonly name = "FormatFailure";
}

/** The 60 seconds an AI operation waits for its reply ran out. */
export class AiTimeoutFailure extends ChatException {
  override readonly name = "AiTimeoutFailure";

  constructor(limitMs: number) {
    super(`No reply from the chat service within ${limitMs / 1000} seconds.`);
  }
}

function serviceFailureText(statusCode: number, error: ServiceErrorData): string {
  const data = { message: error.message, code: error.code, type: error.type };
  return `status code :${statusCode}  message :${recordText(data)}\n`;
}

const BILLING_LIMIT_TEXT = "Billing hard limit has been reached";

/** A failed exchange that never produced a reply: no connection, time-out, reset. */
export function noReplyFailure(): ServerFailure {
  return new ServerFailure(500, NO_ERROR_DATA);
}

/** The failure of a non-200 reply, by its status and the "error" object of its body. */
export function serviceFailureFromReply(statusCode: number, body: string): ServiceFailure {
  const error = errorDataOf(body);
  if (statusCode === 401) return new AuthenticationFailure(statusCode, error);
  if (statusCode === 429) return new RateLimitFailure(statusCode, error);
  if (statusCode === 400 && error.message?.includes(BILLING_LIMIT_TEXT)) {
    return new RateLimitFailure(statusCode, error);
  }
  return new ServerFailure(statusCode, error);
}

function errorDataOf(body: string): ServiceErrorData {
  if (body.trim() === "") return NO_ERROR_DATA;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new MalformedReplyFault("a failure reply whose body is not JSON");
  }
  let reply: Record<string, unknown>;
  try {
    reply = readObject(value, "A failure reply");
  } catch (error) {
    throw new MalformedReplyFault((error as Error).message);
  }
  const data = reply.error;
  if (!isJsonRecord(data)) return NO_ERROR_DATA;
  return {
    message: errorField(data.message),
    code: errorField(data.code),
    type: errorField(data.type),
  };
}

/** Some compatible services send "code" as a number; it is kept as its text. */
function errorField(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : recordText(value);
}
