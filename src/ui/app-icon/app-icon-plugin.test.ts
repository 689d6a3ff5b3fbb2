/*
 * Reads the generated favicon back as bytes and checks how the splash icon is put into the page.
 * The favicon part walks the .ico directory the way a browser would: header, then one entry per
 * image, then the PNG data each entry points to. The splash part covers both outcomes of the
 * replacement, a page with the mark and a page without it.
 */
import { describe, expect, it } from "vitest";
import { APP_ICONS, SPLASH_ICON_MARK, withSplashIcon } from "./app-icon-plugin";
import { appIconSvg } from "./app-icon-svg";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("favicon.ico", () => {
  it("holds the app icon as PNG images of 16, 32 and 48 pixels", () => {
    const favicon = APP_ICONS.find((icon) => icon.fileName === "favicon.ico");
    const file = favicon?.render();
    if (!(file instanceof Uint8Array)) throw new Error("favicon.ico is missing or not binary");
    // The view starts at the array's own byteOffset, since a Uint8Array may cover just part of its
    // buffer.
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([
      0, 1, 3,
    ]);
    const entries = [0, 1, 2].map((index) => {
      // Entries of 16 bytes follow a 6-byte header: entry 1 starts at 22, with its length at 30
      // and its offset at 34.
      const entry = 6 + 16 * index;
      const length = view.getUint32(entry + 8, true);
      const offset = view.getUint32(entry + 12, true);
      const image = file.subarray(offset, offset + length);
      // A PNG's width is the big-endian number at byte 16.
      const width = new DataView(image.buffer, image.byteOffset).getUint32(16);
      return { size: view.getUint8(entry), width, signature: [...image.subarray(0, 8)] };
    });
    expect(entries).toEqual(
      [16, 32, 48].map((size) => ({ size, width: size, signature: PNG_SIGNATURE })),
    );
    const last = entries.length - 1;
    // Offset plus length of the last image must equal the file size, so no bytes are missing or
    // left over.
    const end = view.getUint32(6 + 16 * last + 12, true) + view.getUint32(6 + 16 * last + 8, true);
    expect(end).toBe(file.length);
  });
});

describe("the splash icon", () => {
  it("is drawn in the page, hidden from screen readers, where the page marks it", () => {
    const page = withSplashIcon(`<div class="q-splash">${SPLASH_ICON_MARK}</div>`);
    expect(page).toBe(
      `<div class="q-splash">${appIconSvg().replace("<svg ", '<svg aria-hidden="true" ')}</div>`,
    );
  });

  it("fails the build of a page without the mark", () => {
    expect(() => withSplashIcon('<div class="q-splash"></div>')).toThrow(/<!--app-icon-->/);
  });
});
