import { Agent as HttpAgent } from "node:http";
import { Agent as HttpsAgent } from "node:https";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, deriveAccessToken, tokensMatch } from "./access-token";
import {
  chatCompletionsUrl,
  postToUpstream,
  UpstreamError,
  type UpstreamLimits,
} from "./chat-upstream";
import { sendError } from "./error-reply";

export interface ChatProxyOptions {
  /** The key of the upstream chat service; "" when none is configured. */
  upstreamApiKey: string;
  upstreamBaseUrl: string;
  /** Replaces the model name of every request when set. */
  modelOverride?: string | undefined;
  upstreamLimits: UpstreamLimits;
  /** Chat requests waiting for the upstream at once; more are answered 429. */
  maxUpstreamRequests: number;
  bodyLimitBytes: number;
}

const CHAT_COMPLETIONS_PATH = "/chat/completions";

/**
 * Forwards `POST /v1/chat/completions` to the upstream with the upstream key.
 * Register with the prefix "/v1". An error reply of the upstream is passed
 * through with any copy of the upstream key in it blanked out.
 */
export async function chatProxy(app: FastifyInstance, options: ChatProxyOptions): Promise<void> {
  const upstreamUrl = chatCompletionsUrl(options.upstreamBaseUrl);
  const expectedToken = deriveAccessToken(options.upstreamApiKey);
  // Our own pool, so that closing the server also drops its idle upstream connections.
  const agent =
    upstreamUrl.protocol === "https:"
      ? new HttpsAgent({ keepAlive: true })
      : new HttpAgent({ keepAlive: true });
  app.addHook("onClose", async () => agent.destroy());
  let upstreamRequests = 0;

  // Keep the bytes as they came: they are forwarded unchanged unless the model is replaced.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    "application/json",
    { parseAs: "buffer", bodyLimit: options.bodyLimitBytes },
    (_request, body, done) => done(null, body),
  );

  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) app.log.error(`Chat proxy failed: ${error.message}`);
    return sendError(reply, status, "invalid_request", error.message);
  });

  // Answered before the body is read: other paths get 404 whatever they send.
  const refuseOtherPath = async (_request: FastifyRequest, reply: FastifyReply) =>
    sendError(reply, 404, "not_found", "Only POST /v1/chat/completions is served here.");
  app.all("/", { onRequest: refuseOtherPath }, async () => undefined);
  app.all("/*", { onRequest: refuseOtherPath }, async () => undefined);

  // onRequest runs before the body is read, so refused requests cost no parsing.
  const admit = async (request: FastifyRequest, reply: FastifyReply) => {
    if (expectedToken === "") {
      return sendError(
        reply,
        503,
        "no_upstream_key",
        "The server has no chat service key configured (OPENAI_API_KEY).",
      );
    }
    const token = bearerToken(request.headers.authorization);
    if (token === undefined || !tokensMatch(token, expectedToken)) {
      return sendError(reply, 401, "invalid_token", "Missing or wrong access token.");
    }
    if (!isJsonContentType(request.headers["content-type"])) {
      return sendError(
        reply,
        415,
        "unsupported_media_type",
        "Send the request as application/json.",
      );
    }
  };

  app.post(CHAT_COMPLETIONS_PATH, { onRequest: admit }, async (request, reply) => {
    const body = upstreamBody(request.body, options.modelOverride);
    if (body === undefined) {
      return sendError(reply, 400, "invalid_request", "The request body must be a JSON object.");
    }
    if (upstreamRequests >= options.maxUpstreamRequests) {
      return sendError(
        reply,
        429,
        "too_many_requests",
        `The server is already waiting for ${options.maxUpstreamRequests} chat replies. Try again when one has arrived.`,
      );
    }
    upstreamRequests += 1;
    const clientGone = new AbortController();
    const cancelUnlessAnswered = () => {
      if (!reply.raw.writableEnded) clientGone.abort();
    };
    reply.raw.on("close", cancelUnlessAnswered);
    // It may have gone already, while its body was read.
    if (request.raw.socket.destroyed) clientGone.abort();
    try {
      const upstream = await postToUpstream(
        upstreamUrl,
        body,
        options.upstreamApiKey,
        options.upstreamLimits,
        agent,
        clientGone.signal,
      );
      const contentType = upstream.headers["content-type"];
      if (contentType !== undefined) reply.header("Content-Type", contentType);
      const forwarded =
        upstream.status >= 400 ? withoutKey(upstream.body, options.upstreamApiKey) : upstream.body;
      return reply.code(upstream.status).send(forwarded);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const failure = error instanceof UpstreamError ? error.failure : "unreachable";
      if (failure === "cancelled") request.log.info(message);
      else request.log.warn(`Chat service request failed: ${message}`);
      const { status, code } = FAILURE_REPLIES[failure];
      return sendError(reply, status, code, message);
    } finally {
      upstreamRequests -= 1;
      reply.raw.off("close", cancelUnlessAnswered);
    }
  });
}

const FAILURE_REPLIES = {
  unreachable: { status: 502, code: "upstream_unreachable" },
  timed_out: { status: 504, code: "upstream_timeout" },
  too_large: { status: 502, code: "upstream_reply_too_large" },
  // Nobody reads it; the status only tells the request log what happened.
  cancelled: { status: 499, code: "client_closed_request" },
} as const;

function isJsonContentType(header: string | undefined): boolean {
  return header?.split(";", 1)[0]?.trim().toLowerCase() === "application/json";
}

function upstreamBody(raw: unknown, modelOverride: string | undefined): Buffer | undefined {
  if (!Buffer.isBuffer(raw)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  if (modelOverride === undefined) return raw;
  return Buffer.from(JSON.stringify({ ...value, model: modelOverride }), "utf8");
}

const KEY_REPLACEMENT = Buffer.from("[key hidden]", "utf8");

/**
 * Some services quote the key they were sent in their error message; it must
 * not reach the browser. Works on the bytes, so the rest is kept exactly.
 */
function withoutKey(body: Buffer, key: string): Buffer {
  const keyBytes = Buffer.from(key, "utf8");
  if (keyBytes.length === 0 || !body.includes(keyBytes)) return body;
  const parts: Buffer[] = [];
  let start = 0;
  for (let found = body.indexOf(keyBytes); found !== -1; found = body.indexOf(keyBytes, start)) {
    parts.push(body.subarray(start, found), KEY_REPLACEMENT);
    start = found + keyBytes.length;
  }
  parts.push(body.subarray(start));
  return Buffer.concat(parts);
}
