/*
 * Checks what the chat proxy refuses, what it forwards, and what it keeps out of replies and logs.
 * Before each test a fresh fake chat service starts; the test then starts a proxy in front of it
 * with its own options, queues the upstream's reply and posts a chat. The fake records the
 * requests it receives, which shows whether anything was forwarded and in what form. Proxy, fake
 * service and log lines are shared variables, so startProxy has to run before postChat.
 */
import type { AddressInfo } from "node:net";
import { createServer as createTcpServer, type Server as TcpServer } from "node:net";
import type { FastifyInstance } from "fastify";
import OpenAI from "openai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeChatService } from "../e2e/fake-chat-service";
import { deriveAccessToken } from "./access-token";
import { chatCompletionsUrl } from "./chat-upstream";
import { createServer, listen, type ServerOptions } from "./server";

const UPSTREAM_KEY = "sk-upstream-secret-0123456789";
/**
 * Derived with the server's own function, so it equals the token that the proxy expects for this
 * key.
 */
const TOKEN = deriveAccessToken(UPSTREAM_KEY);
/**
 * Kept as text, because the forwarding test compares the received body character by character.
 */
const CHAT_BODY = JSON.stringify({
  model: "gpt-4o-mini-2024-07-18",
  messages: [{ role: "user", content: "Hello" }],
  temperature: 0.7,
  top_p: 1.0,
});

let upstream: FakeChatService;
let proxy: FastifyInstance;
let logLines: string[];

beforeEach(async () => {
  upstream = await FakeChatService.start();
});

afterEach(async () => {
  // The proxy is undefined until some test starts one, for example when only the URL tests are
  // run.
  await proxy?.close();
  await upstream.close();
});

async function startProxy(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Emptied for each proxy, so a test reads only the lines of its own.
  logLines = [];
  // The trace level lets log lines of every level through to the array. The options are spread
  // last, so a test can replace any of these defaults, even the key or the upstream URL.
  proxy = await createServer({
    upstreamApiKey: UPSTREAM_KEY,
    chatBaseUrl: upstream.url,
    logger: { level: "trace", stream: { write: (line: string) => logLines.push(line) } },
    ...options,
  });
  return proxy;
}

/**
 * Injects into the current proxy without a network socket.
 */
function postChat(headers: Record<string, string>, payload: string = CHAT_BODY) {
  return proxy.inject({ method: "POST", url: "/v1/chat/completions", headers, payload });
}

const goodHeaders = { "content-type": "application/json", authorization: `Bearer ${TOKEN}` };

describe("chat proxy refusals", () => {
  // Each row changes one thing about a request that would otherwise be accepted. The upstream key
  // is refused as well, since only the token derived from it counts. The last row's JSON wraps
  // 1,048,576 characters in 11 more, which puts it just over 1 MB.
  it.each([
    ["no token", { "content-type": "application/json" }, CHAT_BODY, 401],
    [
      "a wrong token",
      { ...goodHeaders, authorization: `Bearer ${TOKEN.slice(0, -1)}0` },
      CHAT_BODY,
      401,
    ],
    [
      "the upstream key itself",
      { ...goodHeaders, authorization: `Bearer ${UPSTREAM_KEY}` },
      CHAT_BODY,
      401,
    ],
    ["a token without the Bearer scheme", { ...goodHeaders, authorization: TOKEN }, CHAT_BODY, 401],
    ["a text body", { ...goodHeaders, "content-type": "text/plain" }, CHAT_BODY, 415],
    ["no content type", { authorization: `Bearer ${TOKEN}` }, CHAT_BODY, 415],
    ["malformed JSON", goodHeaders, "{not json", 400],
    ["a JSON array", goodHeaders, "[1, 2]", 400],
    ["an empty body", goodHeaders, "", 400],
    ["a body over 1 MB", goodHeaders, JSON.stringify({ text: "x".repeat(1024 * 1024) }), 413],
  ])("refuses %s", async (_case, headers, payload, status) => {
    await startProxy();
    const reply = await postChat(headers, payload);
    expect(reply.statusCode).toBe(status);
    // Whatever the cause, a refusal carries the same JSON error shape, so a client can read a
    // message from it.
    expect(reply.json().error.message).toEqual(expect.any(String));
    // Nothing was recorded upstream, so the proxy refused the request before forwarding it.
    expect(upstream.requests).toHaveLength(0);
  });

  // Only POST on the exact chat path is served; a different method or a neighbouring path is not
  // passed on. The headers carry the valid token, so the 404 is not about authorization.
  it.each([
    ["GET", "/v1/chat/completions"],
    ["POST", "/v1/completions"],
    ["GET", "/v1/models"],
    ["POST", "/v1"],
  ] as const)("answers %s %s with 404", async (method, url) => {
    await startProxy();
    const reply = await proxy.inject({ method, url, headers: goodHeaders, payload: "{}" });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.code).toBe("not_found");
    expect(upstream.requests).toHaveLength(0);
  });

  // Without an upstream key no token can be derived, so there is nothing a client could present.
  // The answer is 503, not 401, as other credentials would not help.
  it("refuses everything when no upstream key is configured", async () => {
    await startProxy({ upstreamApiKey: "" });
    const reply = await postChat({ "content-type": "application/json", authorization: "Bearer " });
    expect(reply.statusCode).toBe(503);
    expect(upstream.requests).toHaveLength(0);
  });
});

describe("chat proxy forwarding", () => {
  it("sends the upstream key, never the token, and the body unchanged", async () => {
    await startProxy();
    upstream.enqueue({ content: "Hi there" });
    const reply = await postChat(goodHeaders);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().choices[0].message.content).toBe("Hi there");
    const [received] = upstream.requests;
    expect(received?.headers.authorization).toBe(`Bearer ${UPSTREAM_KEY}`);
    // Comparing the raw text also catches a body that was parsed and written again with other
    // spacing or key order.
    expect(received?.bodyText).toBe(CHAT_BODY);
    // Searches the whole recorded request, so the token may not turn up in another header either.
    expect(JSON.stringify(received)).not.toContain(TOKEN);
  });

  it("passes an error status and its body through", async () => {
    await startProxy();
    const error = {
      error: { message: "Rate limit reached", type: "requests", code: "rate_limit" },
    };
    // This 429 is the upstream's own and keeps its body, unlike the proxy's "too_many_requests"
    // answer when too many requests are waiting.
    upstream.enqueue({ status: 429, body: error });
    const reply = await postChat(goodHeaders);
    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual(error);
  });

  it("blanks out the upstream key where an error reply quotes it", async () => {
    await startProxy();
    // The key appears twice, so replacing just the first occurrence would fail the test.
    const quoting = `Incorrect API key provided: ${UPSTREAM_KEY}. You sent "${UPSTREAM_KEY}".`;
    upstream.enqueue({
      status: 401,
      body: { error: { message: quoting, type: "invalid_request_error", code: "invalid_api_key" } },
    });
    const reply = await postChat(goodHeaders);
    expect(reply.statusCode).toBe(401);
    expect(reply.body).not.toContain(UPSTREAM_KEY);
    expect(reply.json().error).toEqual({
      message: 'Incorrect API key provided: [key hidden]. You sent "[key hidden]".',
      type: "invalid_request_error",
      code: "invalid_api_key",
    });
  });

  it("replaces the model name when one is configured", async () => {
    await startProxy({ chatModel: "local-model" });
    upstream.enqueue({ content: "ok" });
    await postChat(goodHeaders);
    // Everything but the model must equal the sent body. Parsed values are compared here, because
    // a changed body has to be written anew.
    expect(upstream.requests[0]?.body).toEqual({ ...JSON.parse(CHAT_BODY), model: "local-model" });
  });

  it("bounds only the connection: a slow reply still arrives", async () => {
    // The reply takes 400 ms against a limit of 100 ms, so it would fail if the connection
    // time-out also covered waiting for the answer.
    await startProxy({ connectTimeoutMs: 100 });
    upstream.enqueue({ content: "late but fine", delayMs: 400 });
    const reply = await postChat(goodHeaders);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().choices[0].message.content).toBe("late but fine");
  });

  it("answers 502 when the upstream refuses the connection", async () => {
    // Remember the address before closing the service, so that the proxy is pointed at a port
    // where nothing listens any more.
    const closedUrl = upstream.url;
    await upstream.close();
    // A new service takes the closed one's place, so that afterEach has a running one to close.
    upstream = await FakeChatService.start();
    await startProxy({ chatBaseUrl: closedUrl });
    const reply = await postChat(goodHeaders);
    expect(reply.statusCode).toBe(502);
    expect(reply.json().error.code).toBe("upstream_unreachable");
  });

  it("answers 504 when connecting takes longer than the connection time-out", async () => {
    // Accepts TCP but never answers the TLS handshake, so the connection never becomes usable.
    const silent = await startSilentServer();
    try {
      const { port } = silent.address() as AddressInfo;
      // The https scheme matters: over plain HTTP the accepted TCP connection would already count
      // as connected, and this time-out would not be reached.
      await startProxy({ chatBaseUrl: `https://127.0.0.1:${port}`, connectTimeoutMs: 150 });
      const reply = await postChat(goodHeaders);
      expect(reply.statusCode).toBe(504);
      expect(reply.json().error.code).toBe("upstream_timeout");
    } finally {
      // The callback of close runs only once the open connections have ended, so this also waits
      // for the proxy to let go of its socket.
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it("writes neither the key nor the token into any log line", async () => {
    await startProxy();
    upstream.enqueue({ content: "ok" });
    await postChat(goodHeaders);
    // The wrong token contains the real one, so a log line that quotes rejected credentials would
    // be caught.
    await postChat({ ...goodHeaders, authorization: `Bearer ${TOKEN}x` });
    await proxy.inject({ method: "GET", url: "/api/remote-config" });
    // With the upstream closed the next chat fails, which brings the log lines of a failed forward
    // into the check. The service started afterwards is for afterEach.
    await upstream.close();
    await postChat(goodHeaders);
    upstream = await FakeChatService.start();
    // Without this the loop would pass on an empty log and prove nothing.
    expect(logLines.length).toBeGreaterThan(3);
    for (const line of logLines) {
      expect(line).not.toContain(UPSTREAM_KEY);
      expect(line).not.toContain(TOKEN);
      // Lower-cased first, so the header's name is found in any spelling.
      expect(line.toLowerCase()).not.toContain("authorization");
    }
  });

  it("serves the official OpenAI client end to end", async () => {
    await startProxy();
    // The client library makes real HTTP requests, so here the proxy has to listen on a port
    // instead of being injected into.
    const base = await listen(proxy, { port: 0, host: "127.0.0.1" });
    upstream.enqueue({ content: "A reply through the proxy" });
    // The client sends its apiKey as a bearer token, which is why the proxy's token goes there.
    // Without retries a failure shows at once and is not repeated.
    const client = new OpenAI({ apiKey: TOKEN, baseURL: `${base}/v1`, maxRetries: 0 });
    const completion = await client.chat.completions.create({
      model: "gpt-4o-mini-2024-07-18",
      messages: [{ role: "user", content: "Say something" }],
    });
    expect(completion.choices[0]?.message.content).toBe("A reply through the proxy");
    expect(upstream.requests[0]?.headers.authorization).toBe(`Bearer ${UPSTREAM_KEY}`);
  });
});

describe("chatCompletionsUrl", () => {
  // The version segment is added only when the base path does not already end in it, and a
  // trailing slash makes no difference. Other path parts stay: "/openai" becomes
  // "/openai/v1/chat/completions".
  it.each([
    ["https://api.openai.com", "https://api.openai.com/v1/chat/completions"],
    ["https://api.openai.com/", "https://api.openai.com/v1/chat/completions"],
    ["http://127.0.0.1:11434/v1", "http://127.0.0.1:11434/v1/chat/completions"],
    ["http://127.0.0.1:11434/v1/", "http://127.0.0.1:11434/v1/chat/completions"],
    ["https://gateway.example/openai", "https://gateway.example/openai/v1/chat/completions"],
  ])("resolves %s", (base, expected) => {
    expect(chatCompletionsUrl(base).href).toBe(expected);
  });

  it("refuses a URL that is not HTTP", () => {
    // The error names both accepted schemes, so whoever configured the URL can see what is
    // allowed.
    expect(() => chatCompletionsUrl("ftp://example.com")).toThrow(/http:\/\/ or https:\/\//);
  });
});

function startSilentServer(): Promise<TcpServer> {
  // Reads and drops the client's bytes, so it notices when the client hangs up.
  const server = createTcpServer((socket) => socket.resume());
  // Resolves only once the server listens, because the caller reads the chosen port from its
  // address.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}
