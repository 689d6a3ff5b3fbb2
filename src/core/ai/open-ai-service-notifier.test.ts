/*
 * Checks the chat request and the outcome of each kind of reply, using a fake HTTP client in place
 * of the network. Each test scripts one answer, asks through the notifier, then looks at the
 * recorded request, the returned text or the rejection. The tests keep two families apart:
 * ChatException for failures the service reports, and ChatFault for replies that cannot be read or
 * a client without a key. The closing block calls the content reader directly with partial
 * replies.
 */
import { describe, expect, it } from "vitest";
import {
  AuthenticationFailure,
  ChatException,
  ChatFault,
  ClientNotReadyFault,
  MalformedReplyFault,
  MissingApiKeyFailure,
  RateLimitFailure,
  ServerFailure,
} from "./chat-failures";
import { _contentOrEmpty } from "./chat-reply";
import type { HttpClient, HttpResponse, HttpTimeouts } from "./http-client";
import { OpenAIServiceNotifier } from "./open-ai-service-notifier";

interface SentRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string;
  timeouts: HttpTimeouts;
}

/**
 * Records each request before answering, so a test can check what was sent, or that nothing was.
 * The answer is a function, so a rejected promise comes into being only when a request is made.
 */
class FakeHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  constructor(private readonly answer: () => Promise<HttpResponse>) {}
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    timeouts: HttpTimeouts,
  ): Promise<HttpResponse> {
    this.sent.push({ url, headers, body, timeouts });
    return this.answer();
  }
}

/**
 * Text bodies pass through unchanged, which lets a test send an empty body or invalid JSON. Other
 * values are serialized first.
 */
const replying = (status: number, body: unknown) =>
  new FakeHttp(async () => ({
    status,
    body: typeof body === "string" ? body : JSON.stringify(body),
  }));

/**
 * Holds the members a readable reply needs, so a test can vary the choices alone. Members in extra
 * are spread last and would replace those of the same name.
 */
const reply = (choices: unknown[], extra: object = {}) => ({
  id: "chatcmpl-1",
  object: "chat.completion",
  created: 1700000000,
  choices,
  ...extra,
});

const askWith = (http: HttpClient, prompt = "Hello") =>
  new OpenAIServiceNotifier("token-1", http).askChatGpt(prompt);

/**
 * Both handlers go to a single then call, so the error thrown on unexpected success is not caught
 * by the second handler. It rejects the helper's promise and fails the test instead of passing as
 * the failure under test.
 */
const failureOf = async (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => {
      throw new Error("expected the request to fail");
    },
    (error: unknown) => error,
  );

describe("OpenAIServiceNotifier.askChatGpt", () => {
  // The body is compared as text rather than parsed, because member order and number form are part
  // of the check: top_p must read 1.0, where JSON.stringify would write 1. The quotes and line
  // break in the prompt show that it is escaped.
  it("posts every request member in order, with the bearer key, to our chat path", async () => {
    const http = replying(
      200,
      reply([{ index: 0, message: { role: "assistant", content: "Hi" } }]),
    );
    expect(await askWith(http, 'Say "hi"\nnow')).toBe("Hi");
    const [request] = http.sent;
    expect(request?.url).toBe("/v1/chat/completions");
    expect(request?.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer token-1",
    });
    expect(request?.timeouts).toEqual({ connectTimeoutMs: 6000 });
    expect(request?.body).toBe(
      '{"model":"gpt-4o-mini-2024-07-18","messages":[{"role":"user","content":"Say \\"hi\\"\\nnow"}],' +
        '"temperature":0.7,"top_p":1.0,"n":1,"stream":false,"max_tokens":2000,' +
        '"presence_penalty":0.0,"frequency_penalty":0.0,"user":"","logprobs":false}',
    );
  });

  // Without a base URL the path stays relative, as the previous test shows. With one, the two are
  // simply joined, and this base has no trailing slash.
  it("prefixes the chat path with a configured base URL", async () => {
    const http = replying(200, reply([]));
    await new OpenAIServiceNotifier("k", http, { baseUrl: "https://chat.test" }).askChatGpt("x");
    expect(http.sent[0]?.url).toBe("https://chat.test/v1/chat/completions");
  });

  // Unknown members such as tool_calls must not make the reply unreadable, and a null
  // finish_reason is accepted. The second choice has content too, which shows that the first one
  // wins.
  it("reads a full reply with optional members and returns the first choice's content", async () => {
    const http = replying(
      200,
      reply(
        [
          {
            index: 0,
            message: { role: "assistant", content: "first", tool_calls: [{ id: "t" }] },
            finish_reason: "stop",
          },
          { index: 1, message: { content: "second" }, finish_reason: null },
        ],
        { usage: { total_tokens: 5 }, system_fingerprint: "fp", model: "m" },
      ),
    );
    expect(await askWith(http)).toBe("first");
  });

  // Absent and null are treated alike at each level down to the content, and the result is an
  // empty text rather than an error. The index stays in each choice because a choice without one
  // is malformed.
  it.each([
    ["an empty choice list", []],
    ["a first choice without message", [{ index: 0 }]],
    ["a null message", [{ index: 0, message: null }]],
    ["a message without content", [{ index: 0, message: { role: "assistant" } }]],
    ["a null content", [{ index: 0, message: { role: "assistant", content: null } }]],
  ])("answers an empty text for %s", async (_case, choices) => {
    expect(await askWith(replying(200, reply(choices)))).toBe("");
  });

  // Here a required member is missing or a value has the wrong kind, which is a fault even with
  // status 200. A content of 3 is not turned into text, while a missing content would merely give
  // an empty answer.
  it.each([
    ["a missing id", { object: "o", created: 1, choices: [] }],
    ["a text created", { id: "i", object: "o", created: "now", choices: [] }],
    ["choices that are no list", { id: "i", object: "o", created: 1, choices: {} }],
    ["a choice without index", reply([{ message: { content: "x" } }])],
    ["a content that is no text", reply([{ index: 0, message: { content: 3 } }])],
    ["a body that is no object", [1, 2]],
    ["a body that is no JSON", "<html>"],
  ])("treats a 200 reply with %s as a malformed-reply fault", async (_case, body) => {
    const error = await failureOf(askWith(replying(200, body)));
    expect(error).toBeInstanceOf(MalformedReplyFault);
    expect(error).toBeInstanceOf(ChatFault);
    // Code that handles ChatException alone would let this fault pass, so the two families must
    // stay separate.
    expect(error).not.toBeInstanceOf(ChatException);
  });

  const errorBody = (message: string) => ({
    error: { message, type: "invalid_request_error", code: "c1" },
  });

  // Status 400 leads to two kinds: the billing hard limit message counts as a rate limit, another
  // message as a server failure. The 503 row has an empty body and still keeps its status.
  it.each([
    [400, errorBody("Billing hard limit has been reached for org"), RateLimitFailure],
    [400, errorBody("Bad request"), ServerFailure],
    [401, errorBody("Wrong key"), AuthenticationFailure],
    [429, errorBody("Slow down"), RateLimitFailure],
    [500, errorBody("Oops"), ServerFailure],
    [503, "", ServerFailure],
  ])("maps status %i to its failure kind", async (status, body, kind) => {
    const error = await failureOf(askWith(replying(status, body)));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(ChatException);
    expect((error as ServerFailure).statusCode).toBe(status);
  });

  // The members print as message, code, type, although the body lists type before code. The text
  // ends with a line break.
  it("writes a service failure as status and error data in record text", async () => {
    const error = await failureOf(askWith(replying(429, errorBody("Slow down"))));
    expect(String(error)).toBe(
      "status code :429  message :{message: Slow down, code: c1, type: invalid_request_error}\n",
    );
  });

  // An empty body is accepted here and gives the same empty error data as an object without an
  // error member. Text that is present but unreadable is a fault instead, as the next test shows.
  it.each([
    ["no error object", { detail: "x" }],
    ["an empty body", ""],
  ])("gives empty error data for a failure reply with %s", async (_case, body) => {
    const error = (await failureOf(askWith(replying(502, body)))) as ServerFailure;
    expect(error.error).toEqual({ message: undefined, code: undefined, type: undefined });
  });

  // The fault takes precedence over the status: 502 would give a ServerFailure if the body were
  // empty or an object.
  it("treats a failure reply whose body is no JSON object as a fault", async () => {
    expect(await failureOf(askWith(replying(502, "[1]")))).toBeInstanceOf(MalformedReplyFault);
    expect(await failureOf(askWith(replying(502, "<html>")))).toBeInstanceOf(MalformedReplyFault);
  });

  // The client's own TypeError does not reach the caller. A rejected post has no status, so 500
  // stands in for it and the error data prints as null.
  it("turns an exchange without a reply into server failure 500 with empty data", async () => {
    const http = new FakeHttp(() => Promise.reject(new TypeError("Failed to fetch")));
    const error = await failureOf(askWith(http));
    expect(error).toBeInstanceOf(ServerFailure);
    expect(String(error)).toBe(
      "status code :500  message :{message: null, code: null, type: null}\n",
    );
  });

  // Construction succeeds without a key and keeps the reason in the state. Asking twice shows that
  // the first failed request does not change the outcome of the next, and the empty sent list
  // proves that both stop before the HTTP client.
  it("without a key keeps the missing-key failure and fails every request unsent", async () => {
    const http = replying(200, reply([]));
    const notifier = new OpenAIServiceNotifier("", http);
    expect(notifier.state.failure).toBeInstanceOf(MissingApiKeyFailure);
    for (const prompt of ["one", "two"]) {
      const error = await failureOf(notifier.askChatGpt(prompt));
      expect(error).toBeInstanceOf(ClientNotReadyFault);
      expect((error as Error).message).toBe("OpenAI client is not initialized yet.");
      expect(String(error)).toBe("Bad state: OpenAI client is not initialized yet.");
    }
    expect(http.sent).toEqual([]);
  });
});

// These values lack members that a full reply must have, so they are passed to the function
// directly. Through askChatGpt, a choice without an index would already fail as malformed.
describe("_contentOrEmpty", () => {
  it.each([
    ["no reply", undefined],
    ["no choice list", {}],
    ["an empty list", { choices: [] }],
    ["no message", { choices: [{}] }],
    ["no content", { choices: [{ message: {} }] }],
  ])("is empty for %s", (_case, value) => {
    expect(_contentOrEmpty(value)).toBe("");
  });
});
