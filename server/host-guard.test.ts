/*
 * Runs the real server in front of a fake chat service and checks which Host headers it answers.
 * Each test calls `start`, which stores both servers in module variables; `afterEach` closes and
 * clears them, so no test sees another's server. Most requests are injected without a socket,
 * while the last test listens on a free port to send raw bytes.
 */
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { FakeChatService } from "../e2e/fake-chat-service";
import { deriveAccessToken } from "./access-token";
import { createServer, listen } from "./server";

const UPSTREAM_KEY = "sk-upstream-secret-0123456789";

let app: FastifyInstance | undefined;
let upstream: FakeChatService | undefined;

afterEach(async () => {
  await app?.close();
  await upstream?.close();
  app = undefined;
  upstream = undefined;
});

async function start(): Promise<FastifyInstance> {
  upstream = await FakeChatService.start();
  app = await createServer({
    upstreamApiKey: UPSTREAM_KEY,
    chatBaseUrl: upstream.url,
    allowedHosts: ["mybox.local", "192.0.2.7"],
  });
  return app;
}

/**
 * Undefined on a machine that has only loopback interfaces; the table below then simply has one
 * case fewer.
 */
const ownAddress = Object.values(networkInterfaces())
  .flatMap((entries) => entries ?? [])
  .find((entry) => !entry.internal && entry.family === "IPv4")?.address;

describe("host guard", () => {
  it.each([
    "localhost",
    "localhost:8080",
    "127.0.0.1:4173",
    "127.8.9.10",
    "[::1]:8080",
    "app.localhost",
    "mybox.local",
    "MyBox.Local.:8443",
    "192.0.2.7:8080",
    ...(ownAddress === undefined ? [] : [`${ownAddress}:8080`]),
  ])("answers requests for %s", async (host) => {
    const server = await start();
    const reply = await server.inject({
      method: "GET",
      url: "/api/remote-config",
      headers: { host },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().openai_api_key).toBe(deriveAccessToken(UPSTREAM_KEY));
  });

  it.each([
    "rebound.example",
    "rebound.example:8080",
    "mybox.local.rebound.example",
    "localhost.rebound.example",
    "127.0.0.1.rebound.example",
    "192.0.2.8",
    "mybox.local:8080:1",
  ])("refuses requests for %s with 421, on every path", async (host) => {
    const server = await start();
    const token = deriveAccessToken(UPSTREAM_KEY);
    for (const [method, url] of [
      ["GET", "/"],
      ["GET", "/api/remote-config"],
      ["POST", "/v1/chat/completions"],
    ] as const) {
      const reply = await server.inject({
        method,
        url,
        headers: { host, "content-type": "application/json", authorization: `Bearer ${token}` },
        payload: method === "POST" ? "{}" : undefined,
      });
      expect(reply.statusCode).toBe(421);
      expect(reply.json().error.code).toBe("unknown_host");
      expect(reply.body).not.toContain(token);
    }
    // The POST carried a valid token, so only the guard kept it from the chat service.
    expect(upstream?.requests).toHaveLength(0);
  });

  it("refuses a request without a Host header", async () => {
    const server = await start();
    const base = new URL(await listen(server, { port: 0, host: "127.0.0.1" }));
    const socket = connect(Number(base.port), "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise((resolve) => socket.on("close", resolve));
    // HTTP/1.0 does not require a Host header, so the request gets as far as the guard. Without
    // keep-alive the server also closes the connection after replying, which is what `closed`
    // waits for.
    socket.write("GET /api/remote-config HTTP/1.0\r\n\r\n");
    await closed;
    expect(Buffer.concat(chunks).toString("latin1")).toMatch(/^HTTP\/1\.1 421 /);
  });
});
