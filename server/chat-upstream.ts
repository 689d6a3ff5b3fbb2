import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";

export interface UpstreamReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The upstream could not be reached: refused, reset, unresolvable, or too slow to connect. */
export class UpstreamUnreachableError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = "UpstreamUnreachableError";
  }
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
 * POSTs the body with the upstream key. Only connecting is bounded by
 * `connectTimeoutMs`: a chat reply may legitimately take a minute to arrive.
 */
export function postToUpstream(
  url: URL,
  body: Buffer,
  apiKey: string,
  connectTimeoutMs: number,
): Promise<UpstreamReply> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const request = send(url, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "Content-Length": body.length,
        Accept: "application/json",
        Authorization: `Bearer ${apiKey}`,
      },
    });
    const connectTimer = setTimeout(() => {
      request.destroy(
        new UpstreamUnreachableError(
          `Could not connect to the chat service within ${connectTimeoutMs / 1000} s.`,
          true,
        ),
      );
    }, connectTimeoutMs);
    request.on("socket", (socket) => {
      if (!socket.connecting) {
        clearTimeout(connectTimer);
        return;
      }
      socket.once(url.protocol === "https:" ? "secureConnect" : "connect", () =>
        clearTimeout(connectTimer),
      );
    });
    request.on("error", (error) => {
      clearTimeout(connectTimer);
      reject(
        error instanceof UpstreamUnreachableError
          ? error
          : new UpstreamUnreachableError(
              `Could not reach the chat service: ${error.message}`,
              false,
            ),
      );
    });
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", reject);
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 502,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.end(body);
  });
}
