import { readFileSync } from "node:fs";
import { DEFAULT_CHAT_BASE_URL, DEFAULT_MAX_UPSTREAM_REQUESTS, type ServerOptions } from "./server";

export interface ListenSettings {
  port: number;
  host: string;
}

/** Reads the server's environment; throws with a message naming the setting at fault. */
export function settingsFromEnvironment(
  env: NodeJS.ProcessEnv,
  staticRoot: string,
): { listen: ListenSettings; server: ServerOptions } {
  return {
    listen: { port: portFrom(env.PORT), host: nonEmpty(env.HOST) ?? "127.0.0.1" },
    server: {
      staticRoot,
      upstreamApiKey: nonEmpty(env.OPENAI_API_KEY) ?? "",
      chatBaseUrl: nonEmpty(env.QUORRIN_CHAT_BASE_URL) ?? DEFAULT_CHAT_BASE_URL,
      chatModel: nonEmpty(env.QUORRIN_CHAT_MODEL),
      maxUpstreamRequests: countFrom(
        "QUORRIN_MAX_UPSTREAM_REQUESTS",
        env.QUORRIN_MAX_UPSTREAM_REQUESTS,
        DEFAULT_MAX_UPSTREAM_REQUESTS,
      ),
      tls: tlsFrom(nonEmpty(env.TLS_CERT), nonEmpty(env.TLS_KEY)),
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

function tlsFrom(certPath: string | undefined, keyPath: string | undefined): ServerOptions["tls"] {
  if (certPath === undefined && keyPath === undefined) return undefined;
  if (certPath === undefined || keyPath === undefined) {
    throw new Error("Set both TLS_CERT and TLS_KEY (PEM file paths) to serve HTTPS, or neither.");
  }
  return { cert: readFileSync(certPath), key: readFileSync(keyPath) };
}

function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
}
