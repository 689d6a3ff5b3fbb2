/*
 * Runs the real server against a fake chat service and talks to it over raw TCP sockets, because
 * an ordinary HTTP client would not stop halfway through a request. `start` brings up both servers
 * and counts open connections on the server's side, while `rawClient` collects whatever comes back
 * until the connection closes. The module-level `app`, `upstream` and `sockets` exist so that
 * `afterEach` can tear everything down, even after a failed test.
 */
import { connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { FakeChatService } from "../e2e/fake-chat-service";
import { deriveAccessToken } from "./access-token";
import { createServer, listen, type ServerOptions } from "./server";
import { until } from "./test-support/misbehaving-upstream";

const UPSTREAM_KEY = "sk-upstream-secret-0123456789";
/**
 * Derived from the same key that `start` hands to the server, so the two must stay in step.
 */
const TOKEN = deriveAccessToken(UPSTREAM_KEY);

let app: FastifyInstance | undefined;
let upstream: FakeChatService | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  // Client sockets go first, so that closing the server need not wait for connections a test still
  // holds. `splice(0)` also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  await upstream?.close();
  app = undefined;
  upstream = undefined;
});

/** The server under test, its port, and how many connections it holds open right now. */
async function start(options: ServerOptions) {
  upstream = await FakeChatService.start();
  const server = await createServer({
    upstreamApiKey: UPSTREAM_KEY,
    chatBaseUrl: upstream.url,
    ...options,
  });
  app = server;
  const counter = { open: 0 };
  // Attached before `listen`, so no connection can slip past the count.
  server.server.on("connection", (socket: Socket) => {
    counter.open += 1;
    socket.on("close", () => {
      counter.open -= 1;
    });
  });
  const address = await listen(server, { port: 0, host: "127.0.0.1" });
  return { port: Number(new URL(address).port), connections: counter };
}

/** Opens a raw connection and sends `bytes`; `closed` settles with all it received once the server hangs up. */
function rawClient(port: number, bytes: string): { socket: Socket; closed: Promise<string> } {
  const socket = connect(port, "127.0.0.1");
  sockets.push(socket);
  const received: Buffer[] = [];
  socket.on("data", (chunk: Buffer) => received.push(chunk));
  // Resolves on "close", which also follows an error, so the promise never rejects. The empty
  // "error" listener is needed because Node throws an "error" event that nobody listens for.
  const closed = new Promise<string>((resolve) => {
    socket.on("close", () => resolve(Buffer.concat(received).toString("latin1")));
    socket.on("error", () => undefined);
  });
  if (bytes !== "") socket.write(bytes);
  return { socket, closed };
}

/**
 * "Connection: close" makes the server hang up after its answer, which is what settles `closed`.
 * The caller picks the length, so it can announce more bytes than it sends.
 */
const chatHead = (port: number, contentLength: number) =>
  "POST /v1/chat/completions HTTP/1.1\r\n" +
  `Host: 127.0.0.1:${port}\r\n` +
  "Connection: close\r\n" +
  `Authorization: Bearer ${TOKEN}\r\n` +
  "Content-Type: application/json\r\n" +
  `Content-Length: ${contentLength}\r\n\r\n`;

describe("slow clients", () => {
  it.each([
    ["sends nothing", () => ""],
    [
      "stops in the middle of its headers",
      (port: number) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`,
    ],
    ["stops in the middle of its body", (port: number) => `${chatHead(port, 100)}{"model":`],
  ])("closes the connection of a client that %s", async (_case, bytes) => {
    const { port, connections } = await start({ headersTimeoutMs: 150, requestTimeoutMs: 300 });
    const client = rawClient(port, bytes(port));
    // The counter starts at 0, so seeing 1 first is what gives the later wait for 0 its meaning.
    await until(() => connections.open === 1, "the server to take the connection");
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
    await until(() => connections.open === 0, "the server to let go of the connection");
    expect(upstream?.requests).toHaveLength(0);
  });

  it("keeps waiting for the chat service after the whole request has arrived", async () => {
    const { port } = await start({ headersTimeoutMs: 100, requestTimeoutMs: 200 });
    // Queued after `start`, which creates the chat service. The 600 ms delay is three times the
    // request limit of 200 ms, so a limit that also covered the wait for the answer would fail
    // here.
    upstream?.enqueue({ content: "slow but fine", delayMs: 600 });
    const body = JSON.stringify({ messages: [] });
    // `body.length` counts characters, which equals the byte count only because this JSON is plain
    // ASCII.
    const client = rawClient(port, `${chatHead(port, body.length)}${body}`);
    const answer = await client.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain("slow but fine");
  });

  it("refuses connections beyond the cap and takes new ones once some close", async () => {
    const { port, connections } = await start({ maxConnections: 5 });
    const held = Array.from({ length: 5 }, () => rawClient(port, ""));
    await until(() => connections.open === 5, "the server to take 5 connections");

    const refused = rawClient(
      port,
      `GET /api/remote-config HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    );
    // An empty string means the connection was dropped without any HTTP answer, not even an error
    // status.
    expect(await refused.closed).toBe("");
    expect(connections.open).toBe(5);

    held[0]?.socket.destroy();
    // The server learns of the hang-up a little later than the client. Connecting before its count
    // falls to 4 could still meet the cap.
    await until(() => connections.open === 4, "the server to let go of a closed connection");
    const admitted = rawClient(
      port,
      `GET /api/remote-config HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
    );
    expect(await admitted.closed).toMatch(/^HTTP\/1\.1 200/);
  });
});
