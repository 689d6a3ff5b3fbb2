import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlibConstants } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appIconsPlugin } from "./src/ui/app-icon/app-icon-plugin";

const LIGHT_SURFACE = "#f4f6ff";
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;
const brotli = promisify(brotliCompress);
const LARGE_FILE_BYTES = 1024 * 1024;

/**
 * Writes a Brotli file of the best quality next to each text file of the
 * build, which the server sends as it is: smaller than what it could
 * compress on the fly for every request.
 */
function brotliFiles(): Plugin {
  return {
    name: "quorrin-brotli-files",
    apply: "build",
    async writeBundle(options, bundle) {
      const folder = options.dir ?? "dist";
      const names = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(names.map((name) => writeBrotliFile(join(folder, name))));
    },
  };
}

async function writeBrotliFile(path: string): Promise<void> {
  const content = await readFile(path);
  const compressed = await brotli(content, {
    params: {
      // The best quality takes seconds on the export's megabyte chunks, which load for an export only.
      [zlibConstants.BROTLI_PARAM_QUALITY]: content.length > LARGE_FILE_BYTES ? 9 : 11,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  if (compressed.length < content.length) await writeFile(`${path}.br`, compressed);
}

/**
 * Links the chunk a page's entry imports at start-up (and the chunks that one
 * imports) in the page itself, so that the browser fetches it alongside the
 * entry instead of once the entry has run.
 */
function linkStartUpImport(moduleFile: string): Plugin {
  let base = "/";
  return {
    name: "quorrin-link-start-up-import",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (output): output is Rollup.OutputChunk => output.type === "chunk",
        );
        const imported = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleFile));
        if (imported === undefined) throw new Error(`No chunk of the build holds ${moduleFile}.`);
        const linked = new Set<string>();
        const link = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || linked.has(chunk.fileName)) return;
          linked.add(chunk.fileName);
          for (const name of chunk.imports) {
            const dependency = chunks.find((other) => other.fileName === name);
            if (dependency) link(dependency);
          }
        };
        link(imported);
        return [...linked].map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appIconsPlugin(),
    linkStartUpImport("/src/app.tsx"),
    brotliFiles(),
    VitePWA({
      registerType: "autoUpdate",
      // Registered from the app after its first paint (src/platform/service-worker.ts).
      injectRegister: false,
      manifest: {
        id: "/",
        name: "Quorrin",
        short_name: "Quorrin",
        description: "Mind maps on your phone, with an AI assistant.",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: LIGHT_SURFACE,
        background_color: LIGHT_SURFACE,
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "/icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,ico,woff,woff2,wasm,webmanifest}"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/v1\//],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: "es" },
  build: {
    target: "es2022",
    rolldownOptions: {
      // The core's modules only declare (no DOM, no globals touched on import), so
      // a chunk keeps of them only what it uses, whatever a barrel file re-exports.
      treeshake: { moduleSideEffects: [{ test: /\/src\/core\//, sideEffects: false }] },
    },
  },
});
