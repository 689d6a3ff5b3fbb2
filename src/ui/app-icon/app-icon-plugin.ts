import { Resvg } from "@resvg/resvg-js";
import type { Plugin } from "vite";
import { appIconSvg, maskableIconSvg } from "./app-icon-svg";

interface IconFile {
  readonly fileName: string;
  readonly contentType: string;
  render(): Uint8Array | string;
}

function png(svg: string, size: number): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng();
}

export const APP_ICONS: readonly IconFile[] = [
  { fileName: "icons/icon.svg", contentType: "image/svg+xml", render: appIconSvg },
  {
    fileName: "icons/icon-192.png",
    contentType: "image/png",
    render: () => png(appIconSvg(), 192),
  },
  {
    fileName: "icons/icon-512.png",
    contentType: "image/png",
    render: () => png(appIconSvg(), 512),
  },
  {
    fileName: "icons/maskable-512.png",
    contentType: "image/png",
    render: () => png(maskableIconSvg(), 512),
  },
  {
    fileName: "icons/apple-touch-icon.png",
    contentType: "image/png",
    render: () => png(maskableIconSvg(), 180),
  },
];

/** Renders the app icons from their SVG source: into the build, and on request in the dev server. */
export function appIconsPlugin(): Plugin {
  return {
    name: "quorrin-app-icons",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const icon = APP_ICONS.find((candidate) => request.url === `/${candidate.fileName}`);
        if (!icon) return next();
        response.setHeader("Content-Type", icon.contentType);
        response.end(icon.render());
      });
    },
    generateBundle() {
      for (const icon of APP_ICONS) {
        this.emitFile({ type: "asset", fileName: icon.fileName, source: icon.render() });
      }
    },
  };
}
