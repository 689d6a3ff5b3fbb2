import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { createServer, listen } from "../../server/server";

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Builds the harness page with Vite (as the app's modules are built: the OPFS
 * worker becomes its own chunk) and serves it with our server, headers and
 * all. Resolves to its URL and a function that stops the server.
 */
export async function serveHarness(
  outDir: string,
): Promise<{ url: string; stop: () => Promise<void> }> {
  await build({
    configFile: false,
    root: join(HERE, "platform-harness"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    worker: { format: "es" },
  });
  const server: FastifyInstance = await createServer({ staticRoot: outDir });
  const url = await listen(server, { port: 0, host: "127.0.0.1" });
  return { url, stop: () => server.close() };
}
