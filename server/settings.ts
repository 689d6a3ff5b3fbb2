import { readFileSync } from "node:fs";
import {
  DEFAULT_CHAT_BASE_URL,
  DEFAULT_DEVELOPER_NAME,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_MAX_UPSTREAM_REQUESTS,
  DEFAULT_SUPPORT_EMAIL,
  type ServerOptions,
} from "./server";

export interface ListenSettings {
  port: number;
  host: string;
}

// Files the server needs besides its connections: upstream sockets, the app's files, logs.
const FILES_BESIDES_CONNECTIONS = 256;

/**
 * Reads the server's environment; throws with a message naming the setting at
 * fault. `notices` says where a setting was changed to fit this machine.
 */
export function settingsFromEnvironment(
  env: NodeJS.ProcessEnv,
  staticRoot: string,
  readFileLimit: () => number | undefined = readOpenFileLimit,
): { listen: ListenSettings; server: ServerOptions; notices: string[] } {
  const notices: string[] = [];
  const openFileLimit = readFileLimit();
  const maxUpstreamRequests = countFrom(
    "QUORRIN_MAX_UPSTREAM_REQUESTS",
    env.QUORRIN_MAX_UPSTREAM_REQUESTS,
    DEFAULT_MAX_UPSTREAM_REQUESTS,
  );
  let maxConnections = countFrom(
    "QUORRIN_MAX_CONNECTIONS",
    env.QUORRIN_MAX_CONNECTIONS,
    DEFAULT_MAX_CONNECTIONS,
  );
  // Past the open-file limit, new connections and the app's own files would fail alike.
  const fitting =
    openFileLimit === undefined
      ? maxConnections
      : openFileLimit - FILES_BESIDES_CONNECTIONS - maxUpstreamRequests;
  if (fitting < maxConnections) {
    maxConnections = Math.max(1, fitting);
    notices.push(
      `Serving at most ${maxConnections} connections at once: this process may open only ${openFileLimit} files (ulimit -n).`,
    );
  }
  const host = nonEmpty(env.HOST) ?? "127.0.0.1";
  return {
    notices,
    listen: { port: portFrom(env.PORT), host },
    server: {
      allowedHosts: allowedHostsFrom(host, env.QUORRIN_ALLOWED_HOSTS),
      staticRoot,
      upstreamApiKey: nonEmpty(env.OPENAI_API_KEY) ?? "",
      chatBaseUrl: nonEmpty(env.QUORRIN_CHAT_BASE_URL) ?? DEFAULT_CHAT_BASE_URL,
      chatModel: nonEmpty(env.QUORRIN_CHAT_MODEL),
      maxUpstreamRequests,
      maxConnections,
      tls: tlsFrom(nonEmpty(env.TLS_CERT), nonEmpty(env.TLS_KEY)),
      supportEmail: supportEmailFrom(env.QUORRIN_SUPPORT_EMAIL),
      developerName: nonEmpty(env.QUORRIN_DEVELOPER_NAME?.trim()) ?? DEFAULT_DEVELOPER_NAME,
    },
  };
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function countFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}".`);
  }
  return count;
}

// Listening on every address: those are allowed anyway, as this machine's own.
const ALL_ADDRESSES = new Set(["0.0.0.0", "::", "[::]"]);

function allowedHostsFrom(host: string, list: string | undefined): string[] {
  const names = (list ?? "").split(/[\s,]+/).filter((name) => name !== "");
  for (const name of names) {
    if (!/^(?:[\w.-]+|\[?[0-9a-f:.]+\]?)$/i.test(name)) {
      throw new Error(
        `QUORRIN_ALLOWED_HOSTS lists host names or addresses without scheme or port, separated by commas (like "mybox.local,192.168.1.20"), not "${name}".`,
      );
    }
  }
  return ALL_ADDRESSES.has(host) ? names : [host, ...names];
}

function supportEmailFrom(text: string | undefined): string {
  const address = nonEmpty(text?.trim());
  if (address === undefined) return DEFAULT_SUPPORT_EMAIL;
  // One plain address: the app puts it into a mailto: link, where commas or a query would add recipients.
  if (!/^[^@\s,;?&]+@[^@\s,;?&]+$/.test(address)) {
    throw new Error(
      `QUORRIN_SUPPORT_EMAIL must be one e-mail address, like "help@example.org", not "${address}".`,
    );
  }
  return address;
}

function tlsFrom(certPath: string | undefined, keyPath: string | undefined): ServerOptions["tls"] {
  if (certPath === undefined && keyPath === undefined) return undefined;
  if (certPath === undefined || keyPath === undefined) {
    throw new Error("Set both TLS_CERT and TLS_KEY (PEM file paths) to serve HTTPS, or neither.");
  }
  return { cert: readFileSync(certPath), key: readFileSync(keyPath) };
}

/** The soft limit on open files, where the system tells it (Linux); undefined elsewhere. */
function readOpenFileLimit(): number | undefined {
  try {
    const line = readFileSync("/proc/self/limits", "utf8")
      .split("\n")
      .find((text) => text.startsWith("Max open files"));
    const limit = Number(line?.split(/\s{2,}/)[1]);
    return Number.isInteger(limit) && limit > 0 ? limit : undefined;
  } catch {
    return undefined;
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
}
