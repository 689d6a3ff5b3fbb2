import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { serveFolder } from "./static-server";

const BENCH = join(dirname(fileURLToPath(import.meta.url)), "..");
const PAGES = join(BENCH, "pages");
const OUT = join(BENCH, "results", "pages");

/**
 * Builds one bench page (bench/pages/<name>.html) with Vite, as the app's
 * modules are built (the OPFS worker becomes its own chunk), into
 * bench/results/pages, and serves it. Resolves to the page's URL and a stop function.
 */
export async function serveBenchPage(
  name: string,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = join(OUT, name);
  await build({
    configFile: false,
    root: PAGES,
    logLevel: "warn",
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: join(PAGES, `${name}.html`) },
    },
  });
  const server = await serveFolder(outDir);
  return { url: `${server.url}/${name}.html`, stop: server.stop };
}
