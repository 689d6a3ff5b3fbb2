/*
 * Checks that the chat proxy limits the time, size and number of its upstream requests, and that
 * it drops them when a client leaves. Each test starts a misbehaving upstream and a proxy pointed
 * at it, then sends chats in one of two ways: injected, when only the reply matters, or over a
 * real socket, when the client has to hang up. The upstream's counts of open sockets and received
 * requests show what the proxy really did. They change a little after the client's action, so
 * tests wait for them with until.
 */
import { existsSync, readdirSync } from "node:fs";
import { type ClientRequest, request as httpRequest, type IncomingMessage } from "node:http";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { deriveAccessToken } from "./access-token";
import { createServer, listen, type ServerOptions } from "./server";
import {
  MisbehavingUpstream,
  type UpstreamBehaviour,
  until,
} from "./test-support/misbehaving-upstream";

const UPSTREAM_KEY = "sk-upstream-secret-0123456789";
const CHAT_BODY = JSON.stringify({ model: "m", messages: [{ role: "user", content: "Hello" }] });
/**
 * The token is derived from the same key that startBoth gives the proxy, so these requests pass
 * authorization and reach the limits under test.
 */
const CHAT_HEADERS = {
  "content-type": "application/json",
  authorization: `Bearer ${deriveAccessToken(UPSTREAM_KEY)}`,
};

/**
 * Kept outside the tests so that afterEach can close both servers even when a test fails halfway.
 */
let upstream: MisbehavingUpstream | undefined;
let proxy: FastifyInstance | undefined;

afterEach(async () => {
  await proxy?.close();
  await upstream?.close();
  proxy = undefined;
  upstream = undefined;
});

async function startBoth(behaviour: UpstreamBehaviour, options: ServerOptions = {}) {
  const started = await MisbehavingUpstream.start(behaviour);
  // Stored before the proxy is created, so the upstream is still closed if creating the proxy
  // throws.
  upstream = started;
  proxy = await createServer({
    upstreamApiKey: UPSTREAM_KEY,
    chatBaseUrl: started.url,
    ...options,
  });
  // Port 0 lets the system pick a free port; the URL that comes back is what openChat needs.
  const base = await listen(proxy, { port: 0, host: "127.0.0.1" });
  return { upstream: started, proxy, base };
}

/**
 * Fastify handles an injected request without a network socket, so it cannot stand for a client
 * that hangs up.
 */
function injectChat(app: FastifyInstance) {
  return app.inject({
    method: "POST",
    url: "/v1/chat/completions",
    headers: CHAT_HEADERS,
    payload: CHAT_BODY,
  });
}

/** A chat request over a socket of its own, so that a test can walk away from it. */
function openChat(base: string): { request: ClientRequest; reply: Promise<IncomingMessage> } {
  // Without a shared agent no connection is pooled or reused, so destroying one request ends
  // exactly one client connection.
  const request = httpRequest(`${base}/v1/chat/completions`, {
    method: "POST",
    agent: false,
    headers: CHAT_HEADERS,
  });
  const reply = new Promise<IncomingMessage>((resolve, reject) => {
    request.on("response", resolve);
    request.on("error", reject);
  });
  // Walked-away requests reject; nobody waits for them.
  reply.catch(() => undefined);
  request.end(CHAT_BODY);
  return { request, reply };
}

/**
 * Counts this process's open descriptors where /proc exists, and gives undefined elsewhere.
 * Reading the folder opens a descriptor too, but that happens in every count and cancels out in a
 * comparison.
 */
function openFileDescriptors(): number | undefined {
  return existsSync("/proc/self/fd") ? readdirSync("/proc/self/fd").length : undefined;
}

describe("chat proxy bounds on upstream work", () => {
  it.each([
    ["never answers", "hang"],
    ["answers one byte at a time", "trickle"],
  ] as const)(
    "answers 504 and hangs up when the chat service %s past the time-out",
    async (_case, behaviour) => {
      // The 300 ms limit shows up as "0.3 s" in the message. The trickle case shows that arriving
      // bytes do not extend it: the limit covers the whole reply, not just the silence between
      // bytes.
      const { upstream, proxy } = await startBoth(behaviour, { upstreamTimeoutMs: 300 });
      const reply = await injectChat(proxy);
      expect(reply.statusCode).toBe(504);
      expect(reply.json().error).toMatchObject({
        code: "upstream_timeout",
        message: "The chat service did not answer within 0.3 s.",
      });
      // The status tells only that the client was answered; the socket count shows that the
      // upstream request was ended as well.
      await until(() => upstream.openSockets === 0, "the upstream connection to close");
    },
  );

  it.each([
    ["streams", "flood"],
    ["announces", "flood-announced"],
  ] as const)(
    "answers 502 and hangs up when the chat service %s a reply over 8 MB",
    async (_case, behaviour) => {
      // No limits are passed, so this runs against the proxy's default size limit. Both ways of
      // exceeding it must give the same answer.
      const { upstream, proxy } = await startBoth(behaviour);
      const reply = await injectChat(proxy);
      expect(reply.statusCode).toBe(502);
      expect(reply.json().error).toMatchObject({
        code: "upstream_reply_too_large",
        message: "The chat service's reply is larger than 8 MB.",
      });
      await until(() => upstream.openSockets === 0, "the upstream connection to close");
    },
  );

  it("cancels the upstream requests of clients that went away", async () => {
    const { upstream, base } = await startBoth("hang");
    // Taken after both servers are up, so their own descriptors belong to the baseline.
    const descriptorsBefore = openFileDescriptors();
    // Twelve stays below the default limit of 16, so none of these is refused.
    const clients = Array.from({ length: 12 }, () => openChat(base));
    await until(() => upstream.requestsReceived === 12, "every request to reach the upstream");
    expect(upstream.openSockets).toBe(12);

    for (const client of clients) client.request.destroy();
    await until(() => upstream.openSockets === 0, "every upstream connection to close");
    if (descriptorsBefore !== undefined) {
      await until(
        () => (openFileDescriptors() ?? 0) <= descriptorsBefore,
        "the file descriptors to return to where they were",
      );
    }
  });

  it("sends nothing on for clients that hang up as soon as they have sent", async () => {
    const { upstream, base } = await startBoth("hang");
    for (let attempt = 0; attempt < 30; attempt++) {
      const client = openChat(base);
      // "finish" means the request has been handed over for sending, not that the proxy has
      // handled it. The hang-up can thus fall at different moments of the proxy's work, and
      // repeating it 30 times gives different timings a chance.
      await new Promise((resolve) => client.request.on("finish", resolve));
      client.request.destroy();
    }
    await until(() => upstream.openSockets === 0, "every upstream connection to close");
  });

  it("answers 429 beyond 16 waiting requests and admits again once one is cancelled", async () => {
    const { upstream, proxy, base } = await startBoth("hang");
    const clients = Array.from({ length: 16 }, () => openChat(base));
    await until(() => upstream.requestsReceived === 16, "16 requests to reach the upstream");

    const refused = await injectChat(proxy);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.code).toBe("too_many_requests");
    // Still 16: the refused request was answered by the proxy alone.
    expect(upstream.requestsReceived).toBe(16);

    clients[0]?.request.destroy();
    // Wait until the place is free, since a request sent too early could still be refused.
    await until(() => upstream.openSockets === 15, "the cancelled request to free its place");
    const admitted = openChat(base);
    // This counter never goes down on a cancel, so the newly admitted request makes it 16 + 1 =
    // 17.
    await until(() => upstream.requestsReceived === 17, "the next request to be admitted");
    for (const client of [...clients, admitted]) client.request.destroy();
  });

  it("honours a lower limit of waiting requests", async () => {
    // The passed option overrides the default, so one waiting request is already enough to refuse
    // the second.
    const { upstream, proxy, base } = await startBoth("hang", { maxUpstreamRequests: 1 });
    const first = openChat(base);
    await until(() => upstream.requestsReceived === 1, "the first request to reach the upstream");
    expect((await injectChat(proxy)).statusCode).toBe(429);
    first.request.destroy();
  });
});
