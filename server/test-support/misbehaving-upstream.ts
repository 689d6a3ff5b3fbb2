// A chat service that answers badly on purpose, for the proxy's tests and the
// server benchmark: it never answers, answers one byte at a time, or answers
// without end. It counts its open sockets, so a test sees whether the proxy
// let go of a connection. Listens on 127.0.0.1 only.
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export type UpstreamBehaviour =
  /** Reads the request and never answers. */
  | "hang"
  /** Sends a 200 and then one byte every 50 ms, never ending. */
  | "trickle"
  /** Streams 64 KB chunks (as fast as they are read) up to 64 MB. */
  | "flood"
  /** Announces a 64 MB body in its headers and starts sending it. */
  | "flood-announced";

const TRICKLE_INTERVAL_MS = 50;
const FLOOD_CHUNK = Buffer.alloc(64 * 1024, "x");
const FLOOD_BYTES = 64 * 1024 * 1024;

export class MisbehavingUpstream {
  private readonly sockets = new Set<Socket>();
  private received = 0;

  private constructor(
    private readonly server: Server,
    /** Base URL, e.g. "http://127.0.0.1:40123". */
    readonly url: string,
  ) {}

  static async start(behaviour: UpstreamBehaviour): Promise<MisbehavingUpstream> {
    let upstream: MisbehavingUpstream | undefined;
    const server = createServer((request, response) => {
      request.resume();
      request.on("end", () => {
        if (upstream !== undefined) upstream.received += 1;
        misbehave(behaviour, response);
      });
    });
    server.on("connection", (socket: Socket) => {
      upstream?.sockets.add(socket);
      socket.on("close", () => upstream?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    upstream = new MisbehavingUpstream(server, `http://127.0.0.1:${port}`);
    return upstream;
  }

  /** Connections from the proxy that are still open. */
  get openSockets(): number {
    return this.sockets.size;
  }

  /** Requests whose whole body has arrived. */
  get requestsReceived(): number {
    return this.received;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function misbehave(behaviour: UpstreamBehaviour, response: ServerResponse): void {
  switch (behaviour) {
    case "hang":
      return;
    case "trickle": {
      response.writeHead(200, { "Content-Type": "application/json" });
      const timer = setInterval(() => response.write(" "), TRICKLE_INTERVAL_MS);
      response.on("close", () => clearInterval(timer));
      return;
    }
    case "flood":
      response.writeHead(200, { "Content-Type": "application/json" });
      flood(response);
      return;
    case "flood-announced":
      response.writeHead(200, {
        "Content-Type": "application/json",
        "Content-Length": FLOOD_BYTES,
      });
      flood(response);
      return;
  }
}

/** Writes until FLOOD_BYTES are sent or the reader goes away, waiting whenever the socket is full. */
function flood(response: ServerResponse): void {
  let sent = 0;
  const writeMore = () => {
    while (sent < FLOOD_BYTES && !response.destroyed) {
      sent += FLOOD_CHUNK.length;
      if (!response.write(FLOOD_CHUNK)) return void response.once("drain", writeMore);
    }
    if (!response.destroyed) response.end();
  };
  writeMore();
}

/** Waits until `condition` holds, checking every 10 ms; throws after `timeoutMs`. */
export async function until(
  condition: () => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting ${timeoutMs} ms for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
