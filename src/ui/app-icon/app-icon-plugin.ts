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

/**
 * An .ico file holding PNG images, one per size: browsers that ask for
 * /favicon.ico whatever the page links get the same icon instead of a 404.
 */
export function icoOfPngs(images: readonly { size: number; png: Uint8Array }[]): Uint8Array {
  const headerLength = 6 + 16 * images.length;
  const file = new Uint8Array(
    headerLength + images.reduce((sum, image) => sum + image.png.length, 0),
  );
  const view = new DataView(file.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, images.length, true);
  let offset = headerLength;
  images.forEach((image, index) => {
    const entry = 6 + 16 * index;
    view.setUint8(entry, image.size % 256); // 0 stands for 256
    view.setUint8(entry + 1, image.size % 256);
    view.setUint16(entry + 4, 1, true); // colour planes
    view.setUint16(entry + 6, 32, true); // bits per pixel
    view.setUint32(entry + 8, image.png.length, true);
    view.setUint32(entry + 12, offset, true);
    file.set(image.png, offset);
    offset += image.png.length;
  });
  return file;
}

export const APP_ICONS: readonly IconFile[] = [
  {
    fileName: "favicon.ico",
    contentType: "image/x-icon",
    render: () => icoOfPngs([16, 32, 48].map((size) => ({ size, png: png(appIconSvg(), size) }))),
  },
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

/** Where the page's splash shows the icon, drawn in the page itself so that it needs no request. */
export const SPLASH_ICON_MARK = "<!--app-icon-->";

/** The page with the icon in its splash, as an image that screen readers skip. */
export function withSplashIcon(html: string): string {
  if (!html.includes(SPLASH_ICON_MARK)) {
    throw new Error(`index.html has no ${SPLASH_ICON_MARK} where its splash shows the app icon.`);
  }
  return html.replace(SPLASH_ICON_MARK, appIconSvg().replace("<svg ", '<svg aria-hidden="true" '));
}

/**
 * Renders the app icons from their SVG source: into the build, on request in
 * the dev server, and into the page's splash.
 */
export function appIconsPlugin(): Plugin {
  return {
    name: "quorrin-app-icons",
    transformIndexHtml: withSplashIcon,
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
