/*
 * Checks that a name's own extension wins, lowercased, before the type's.
 */
import { describe, expect, it } from "vitest";
import { imageExtension } from "./opfs-images";

describe("imageExtension", () => {
  // "exe-long" contains a hyphen, so the type decides.
  it.each([
    ["Photo.JPG", "image/jpeg", "jpg"],
    ["scan", "image/png", "png"],
    ["../../evil", "", "img"],
    ["clip.tar.gz.exe-long", "image/webp", "webp"],
  ])("names the copy of %s", (name, type, extension) => {
    expect(imageExtension(name, type)).toBe(extension);
  });
});
