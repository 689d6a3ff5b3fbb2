import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appIconsPlugin } from "./src/ui/app-icon/app-icon-plugin";
import { brotliFilesPlugin, firstLoadLinksPlugin } from "./src/ui/startup/first-load-plugins";

const LIGHT_SURFACE = "#f4f6ff";

export default defineConfig({
  plugins: [
    react(),
    appIconsPlugin(),
    firstLoadLinksPlugin({
      startUpImport: "/src/app.tsx",
      // The faces the home screen shows whether or not it lists maps.
      fonts: [/space-grotesk-latin-700-normal-.*\.woff2$/, /inter-latin-400-normal-.*\.woff2$/],
    }),
    brotliFilesPlugin(),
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
