import type { Server } from "node:http";
import { Server as HttpsServer } from "node:https";
import { constants as zlibConstants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify, {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { deriveAccessToken } from "./access-token";
import { chatProxy } from "./chat-proxy";
import { addHostGuard } from "./host-guard";
import { addSecurityHeaders } from "./security-headers";
import { staticSite } from "./static-site";

export interface ServerOptions {
  /** Folder of the production build (dist/); when absent only the API is served. */
  staticRoot?: string | undefined;
  /** The chat service key; "" (or absent) when none is configured. */
  upstreamApiKey?: string | undefined;
  /** Base URL of the OpenAI-compatible chat service. */
  chatBaseUrl?: string | undefined;
  /** Replaces the model name of every chat request when set. */
  chatModel?: string | undefined;
  /** Chat requests waiting for the chat service at once; more are answered 429. */
  maxUpstreamRequests?: number | undefined;
  connectTimeoutMs?: number | undefined;
  /** The whole exchange with the chat service, connecting included. */
  upstreamTimeoutMs?: number | undefined;
  maxUpstreamReplyBytes?: number | undefined;
  bodyLimitBytes?: number | undefined;
  /** A request's headers must have arrived within this time. */
  headersTimeoutMs?: number | undefined;
  /** A whole request, headers and body, must have arrived within this time. */
  requestTimeoutMs?: number | undefined;
  /** A connection with no traffic either way for this long is closed. */
  idleTimeoutMs?: number | undefined;
  /** Connections open at once; more are closed as they come. */
  maxConnections?: number | undefined;
  /**
   * Host names and addresses the server answers to besides loopback and this
   * machine's own addresses; requests for any other host get 421.
   */
  allowedHosts?: readonly string[] | undefined;
  /** Where the app's feedback e-mails go; sent to the app with the remote configuration. */
  supportEmail?: string | undefined;
  /** The name the app's about screen shows as its developer. */
  developerName?: string | undefined;
  /** PEM certificate and key: serve HTTPS instead of HTTP. */
  tls?: { cert: Buffer | string; key: Buffer | string } | undefined;
  logger?: FastifyServerOptions["logger"];
}

export const DEFAULT_CHAT_BASE_URL = "https://api.openai.com";
export const DEFAULT_MAX_UPSTREAM_REQUESTS = 16;
export const DEFAULT_MAX_CONNECTIONS = 16_000;
export const DEFAULT_SUPPORT_EMAIL = "support@quorrin.app";
export const DEFAULT_DEVELOPER_NAME = "The Quorrin team";
const UPSTREAM_TIMEOUT_MS = 120_000;

/** Builds the back end without listening; call `listen` on the result (port 0 picks a free port). */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const tls = options.tls;
  const timeouts = slowClientTimeouts(options);
  // One instance type for both schemes: the routes and plugins do not care
  // which server carries them, and Fastify then reports https:// addresses itself.
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout: timeouts.requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? UPSTREAM_TIMEOUT_MS + 30_000,
    ...(tls === undefined
      ? { http: timeouts }
      : { https: { cert: tls.cert, key: tls.key, ...timeouts } }),
  } as FastifyHttpOptions<Server>);
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  addHostGuard(app, options.allowedHosts ?? []);
  addSecurityHeaders(app, { https: tls !== undefined });
  await app.register(fastifyCompress, {
    // The default brotli level is meant for offline compression; this one keeps
    // on-the-fly compression of the bundle cheap at nearly the same size.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const upstreamApiKey = options.upstreamApiKey ?? "";
  const accessToken = deriveAccessToken(upstreamApiKey);
  const remoteConfig = {
    openai_api_key: accessToken,
    support_email: options.supportEmail ?? DEFAULT_SUPPORT_EMAIL,
    developer_name: options.developerName ?? DEFAULT_DEVELOPER_NAME,
  };
  await app.register(
    async (api) => {
      api.get("/remote-config", async (_request, reply) => {
        reply.header("Cache-Control", "no-store");
        return remoteConfig;
      });
      // Routes, not a not-found handler: the static site's catch-all would win otherwise.
      const noSuchApi = async (_request: FastifyRequest, reply: FastifyReply) =>
        reply.code(404).send({ error: { message: "No such API.", type: "not_found" } });
      api.all("/", noSuchApi);
      api.all("/*", noSuchApi);
    },
    { prefix: "/api" },
  );

  await app.register(chatProxy, {
    prefix: "/v1",
    upstreamApiKey,
    upstreamBaseUrl: options.chatBaseUrl ?? DEFAULT_CHAT_BASE_URL,
    modelOverride: options.chatModel,
    upstreamLimits: {
      connectTimeoutMs: options.connectTimeoutMs ?? 6000,
      totalTimeoutMs: options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS,
      maxReplyBytes: options.maxUpstreamReplyBytes ?? 8 * 1024 * 1024,
    },
    maxUpstreamRequests: options.maxUpstreamRequests ?? DEFAULT_MAX_UPSTREAM_REQUESTS,
    bodyLimitBytes: options.bodyLimitBytes ?? 1024 * 1024,
  });

  if (options.staticRoot !== undefined) {
    await app.register(staticSite, { root: options.staticRoot });
  }
  return app;
}

/**
 * Node checks the request time-outs on a timer, every 30 s unless told
 * otherwise; checking more often keeps a time-out near its stated length.
 */
function slowClientTimeouts(options: ServerOptions) {
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  return {
    headersTimeout,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    connectionsCheckingInterval: Math.round(Math.min(1000, Math.max(10, headersTimeout / 4))),
  };
}

/** Starts listening and returns the address to open, with the right scheme. */
export async function listen(
  app: FastifyInstance,
  where: { port: number; host: string },
): Promise<string> {
  await app.listen(where);
  const address = app.server.address();
  if (address === null || typeof address === "string") return String(address);
  const scheme = app.server instanceof HttpsServer ? "https" : "http";
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `${scheme}://${host}:${address.port}`;
}
