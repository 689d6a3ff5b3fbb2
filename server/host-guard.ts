import { isIP } from "node:net";
import { networkInterfaces } from "node:os";
import type { FastifyInstance } from "fastify";
import { sendError } from "./error-reply";

/**
 * Answers only requests addressed to a name or address this server serves.
 * A page on another site that makes its own name resolve to this machine
 * (DNS rebinding) still sends that name as Host, so it is refused (421) and
 * cannot read the access token or use the chat proxy.
 *
 * Served are: loopback names and addresses, this machine's own addresses,
 * and `allowedHosts` (the configured listening host and any extra names).
 */
export function addHostGuard(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map(normaliseHostName));
  const ownAddresses = new OwnAddresses();
  app.addHook("onRequest", async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== undefined && (isLoopback(name) || allowed.has(name) || ownAddresses.has(name))) {
      return;
    }
    request.log.info("Refused a request addressed to a host this server does not serve.");
    return sendError(
      reply,
      421,
      "unknown_host",
      "This server does not answer to that host name. To open the app by that name, add it to QUORRIN_ALLOWED_HOSTS on the server.",
    );
  });
}

/** "Example.local." and "[::1]" as compared: lower case, no trailing dot, no brackets. */
export function normaliseHostName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1")
    .replace(/\.$/, "");
}

/** The name of a Host header without its port; undefined when the header is missing or malformed. */
function hostNameOf(header: string | undefined): string | undefined {
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d*)?$/i.exec(header ?? "");
  if (match === null) return undefined;
  return normaliseHostName(match[1] ?? match[2] ?? "");
}

function isLoopback(name: string): boolean {
  if (name === "localhost" || name.endsWith(".localhost")) return true;
  if (isIP(name) === 4) return name.startsWith("127.");
  return name === "::1" || name.startsWith("::ffff:127.");
}

const ADDRESS_REFRESH_MS = 10_000;

/** This machine's addresses, read again on a miss (at most every 10 s) as networks come and go. */
class OwnAddresses {
  private addresses = new Set<string>();
  private readAt = Number.NEGATIVE_INFINITY;

  has(name: string): boolean {
    if (isIP(name) === 0) return false;
    if (!this.addresses.has(name) && Date.now() - this.readAt > ADDRESS_REFRESH_MS) this.read();
    return this.addresses.has(name);
  }

  private read(): void {
    this.readAt = Date.now();
    this.addresses = new Set(
      Object.values(networkInterfaces())
        .flatMap((entries) => entries ?? [])
        .map((entry) => normaliseHostName(entry.address.replace(/%.*$/, ""))),
    );
  }
}
