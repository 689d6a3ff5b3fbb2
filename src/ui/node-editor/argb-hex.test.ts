import { describe, expect, it } from "vitest";
import { argbToHex, hexToArgb } from "./argb-hex";
import { imageExtension } from "./node-image-store";

describe("free picker colours", () => {
  it.each([
    ["#4f6af5", 0xff4f6af5],
    ["#FFF", 0xffffffff],
    ["#12345", undefined],
    ["blue", undefined],
  ])("reads %s", (hex, argb) => {
    expect(hexToArgb(hex)).toBe(argb);
  });

  it("drops the alpha when writing", () => {
    expect(argbToHex(0x804f6af5)).toBe("#4f6af5");
  });
});

describe("imageExtension", () => {
  it.each([
    ["Photo.JPG", "image/jpeg", "jpg"],
    ["scan", "image/png", "png"],
    ["../../evil", "", "img"],
    ["clip.tar.gz.exe-long", "image/webp", "webp"],
  ])("names the copy of %s", (name, type, extension) => {
    expect(imageExtension(name, type)).toBe(extension);
  });
});
