import { type Agent, request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";

export interface UpstreamReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Why an exchange with the upstream ended without a reply: it could not be
 * reached (refused, reset, unresolvable), it took too long (to connect or to
 * answer), its reply was too large, or our own client went away first.
 */
export type UpstreamFailure = "unreachable" | "timed_out" | "too_large" | "cancelled";

export class UpstreamError extends Error {
  constructor(
    message: string,
    readonly failure: UpstreamFailure,
  ) {
    super(message);
    this.name = "UpstreamError";
  }
}

export interface UpstreamLimits {
  connectTimeoutMs: number;
  /** The whole exchange, connecting included. */
  totalTimeoutMs: number;
  maxReplyBytes: number;
}

/**
 * The chat-completions endpoint under a base URL. "https://host" and
 * "https://host/v1" (the form OpenAI-compatible servers often document) both
 * give "https://host/v1/chat/completions"; other path prefixes are kept.
 */
export function chatCompletionsUrl(baseUrl: string): URL {
  const base = new URL(baseUrl);
  if (base.protocol !== "http:" && base.protocol !== "https:") {
    throw new Error(`The chat service URL must start with http:// or https://, not "${baseUrl}".`);
  }
  const prefix = base.pathname.replace(/\/+$/, "").replace(/\/v1$/, "");
  return new URL(`${prefix}/v1/chat/completions`, base.origin);
}

/**
 * POSTs the body with the upstream key. Connecting has its own short bound;
 * the whole exchange a longer one, since a chat reply may take a minute.
 * Aborting `signal` ends the exchange at once, so that a client that gave up
 * costs the upstream nothing more.
 */
export function postToUpstream(
  url: URL,
  body: Buffer,
  apiKey: string,
  limits: UpstreamLimits,
  agent: Agent,
  signal: AbortSignal,
): Promise<UpstreamReply> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const request = send(url, {
      method: "POST",
      agent,
      headers: {
        "Content-Type": "application/json",
        "Content-Length": body.length,
        Accept: "application/json",
        Authorization: `Bearer ${apiKey}`,
      },
    });
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(connectTimer);
      clearTimeout(totalTimer);
      signal.removeEventListener("abort", cancel);
    };
    const fail = (error: UpstreamError) => {
      if (settled) return;
      settle();
      request.destroy();
      reject(error);
    };
    const cancel = () =>
      fail(
        new UpstreamError("The client went away before the chat service answered.", "cancelled"),
      );

    const connectTimer = setTimeout(
      () =>
        fail(
          new UpstreamError(
            `Could not connect to the chat service within ${seconds(limits.connectTimeoutMs)}.`,
            "timed_out",
          ),
        ),
      limits.connectTimeoutMs,
    );
    const totalTimer = setTimeout(
      () =>
        fail(
          new UpstreamError(
            `The chat service did not answer within ${seconds(limits.totalTimeoutMs)}.`,
            "timed_out",
          ),
        ),
      limits.totalTimeoutMs,
    );
    if (signal.aborted) return cancel();
    signal.addEventListener("abort", cancel, { once: true });

    request.on("socket", (socket) => {
      if (!socket.connecting) return clearTimeout(connectTimer);
      socket.once(url.protocol === "https:" ? "secureConnect" : "connect", () =>
        clearTimeout(connectTimer),
      );
    });
    const unreachable = (error: Error) =>
      fail(new UpstreamError(`Could not reach the chat service: ${error.message}`, "unreachable"));
    request.on("error", unreachable);
    request.on("response", (response) => {
      const tooLarge = () =>
        fail(
          new UpstreamError(
            `The chat service's reply is larger than ${limits.maxReplyBytes / (1024 * 1024)} MB.`,
            "too_large",
          ),
        );
      if (Number(response.headers["content-length"] ?? 0) > limits.maxReplyBytes) return tooLarge();
      const chunks: Buffer[] = [];
      let length = 0;
      response.on("data", (chunk: Buffer) => {
        length += chunk.length;
        if (length > limits.maxReplyBytes) return tooLarge();
        chunks.push(chunk);
      });
      response.on("error", unreachable);
      // A reply cut off mid-way closes without "end"; after "end" this does nothing.
      response.on("close", () => unreachable(new Error("the reply ended early")));
      response.on("end", () => {
        if (settled) return;
        settle();
        resolve({
          status: response.statusCode ?? 502,
          headers: response.headers,
          body: Buffer.concat(chunks),
        });
      });
    });
    request.end(body);
  });
}

function seconds(milliseconds: number): string {
  return `${milliseconds / 1000} s`;
}
