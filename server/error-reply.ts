import type { FastifyReply } from "fastify";

/**
 * Answers in the chat service's own error shape ({"error": {message, type, code}}),
 * so that the app reads the server's refusals like any other failure reply.
 */
export function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header("Content-Type", "application/json; charset=utf-8")
    .send(JSON.stringify({ error: { message, type: "proxy_error", code } }));
}
