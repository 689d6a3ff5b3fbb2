import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { createServer, listen } from "../../server/server";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * Builds the app with its own Vite configuration, as `npm run build` does,
 * into bench/results/<folder> (so a bench run never swaps dist/ under a
 * browser test), and serves it with our server. Resolves to its URL.
 */
export async function serveAppBuild(
  folder: string,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = join(ROOT, "bench", "results", folder);
  mkdirSync(outDir, { recursive: true });
  await build({ root: ROOT, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server: FastifyInstance = await createServer({ staticRoot: outDir });
  const url = `${await listen(server, { port: 0, host: "127.0.0.1" })}/`;
  return { url, stop: () => server.close() };
}
