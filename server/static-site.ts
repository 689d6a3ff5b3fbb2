import { existsSync } from "node:fs";
import { join, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// Hashed build output: its name changes with its content, so it never goes stale.
const IMMUTABLE = "public, max-age=31536000, immutable";
// Everything else (index.html, the service worker, the manifest, icons) is revalidated.
const REVALIDATE = "no-cache";

/**
 * Serves the production build: files as they are, and index.html for any
 * other page path so that the app's own navigator handles it.
 */
export async function staticSite(app: FastifyInstance, options: { root: string }): Promise<void> {
  if (!existsSync(join(options.root, "index.html"))) {
    throw new Error(`No app build in ${options.root}: run "npm run build" first.`);
  }
  const assetsFolder = join(options.root, "assets") + sep;
  await app.register(fastifyStatic, {
    root: options.root,
    // The build writes a Brotli file of best quality next to each text file;
    // what has none is compressed on the fly.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("Cache-Control", path.startsWith(assetsFolder) ? IMMUTABLE : REVALIDATE);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === "GET" || request.method === "HEAD") && isPagePath(request.url)) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  });
}

/** A path the app routes itself: not an API path and not a file name with an extension. */
function isPagePath(url: string): boolean {
  const path = url.split("?", 1)[0] ?? "/";
  if (path.startsWith("/api/") || path === "/api" || path.startsWith("/v1")) return false;
  const lastSegment = path.slice(path.lastIndexOf("/") + 1);
  return !lastSegment.includes(".");
}
