import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { createServer, listen } from "../../server/server";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface ServedApp {
  url: string;
  stop: () => Promise<void>;
}

/**
 * Builds the app with its own Vite configuration, as `npm run build` does,
 * into bench/results/<folder> (so a bench run never swaps dist/ under a
 * browser test), and serves it with our server. Resolves to its URL.
 */
export async function serveAppBuild(folder: string): Promise<ServedApp> {
  const outDir = join(ROOT, "bench", "results", folder);
  mkdirSync(outDir, { recursive: true });
  await build({ root: ROOT, logLevel: "error", build: { outDir, emptyOutDir: true } });
  return serveWithOurServer(outDir);
}

/** Serves the production build of `npm run build` (dist/) as it is, building nothing. */
export function serveProductionBuild(): Promise<ServedApp> {
  return serveWithOurServer(join(ROOT, "dist"));
}

async function serveWithOurServer(staticRoot: string): Promise<ServedApp> {
  const server: FastifyInstance = await createServer({ staticRoot });
  const url = `${await listen(server, { port: 0, host: "127.0.0.1" })}/`;
  return { url, stop: () => server.close() };
}
