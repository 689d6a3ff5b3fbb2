/*
 * Compares types alone: `expectTypeOf` asserts nothing at run time, so a mismatch surfaces only
 * when these tests are type-checked.
 */
import type { Canvas, Image, SKRSContext2D } from "@napi-rs/canvas";
import { describe, expectTypeOf, it } from "vitest";
import type { Canvas2D } from "./canvas-2d";

// Checked by the type-checker: the browser's contexts and the Node one fit the interface.
describe("Canvas2D", () => {
  it("is satisfied by the browser's on-screen and off-screen 2-D contexts", () => {
    expectTypeOf<CanvasRenderingContext2D>().toExtend<Canvas2D<ImageBitmap | HTMLImageElement>>();
    expectTypeOf<OffscreenCanvasRenderingContext2D>().toExtend<Canvas2D<ImageBitmap>>();
  });

  it("is satisfied by @napi-rs/canvas's context", () => {
    expectTypeOf<SKRSContext2D>().toExtend<Canvas2D<Image | Canvas>>();
  });

  it("does not accept images the context cannot draw", () => {
    // Having a width and height is not enough: `drawImage` is a function property, so under strict
    // function types its image parameter cannot be widened.
    expectTypeOf<SKRSContext2D>().not.toExtend<Canvas2D<{ width: number; height: number }>>();
  });
});
