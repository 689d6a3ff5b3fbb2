/*
 * Checks how `CanvasImages` queues, caches and releases images, using fake images and loads that
 * the test finishes by hand. Holding a load open shows what has started in the meantime, and the
 * `closed` flag shows whether an image was released.
 */
import { describe, expect, it } from "vitest";
import { CanvasImages, type DecodedImage } from "./canvas-images";

class FakeImage implements DecodedImage {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before `deferred`
  // returns, which is what the `!` relies on.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("CanvasImages", () => {
  it("loads one image at a time, in order, and skips those already cached", async () => {
    const started: string[] = [];
    const pending = new Map<string, ReturnType<typeof deferred<FakeImage>>>();
    const images = new CanvasImages(
      (path) => {
        started.push(path);
        const wait = deferred<FakeImage>();
        pending.set(path, wait);
        return wait.promise;
      },
      { debug: () => {} },
    );
    const first = images.loadMissing(["/a.png", "/b.png"]);
    // Requested while the first pass is still loading, so it has to wait its turn. By then /a.png
    // is cached, and only /c.png is left to load.
    const second = images.loadMissing(["/a.png", "/c.png"]);
    await Promise.resolve();
    expect(started).toEqual(["/a.png"]);
    pending.get("/a.png")?.resolve(new FakeImage(40, 30));
    // A zero timeout runs after the queued promise steps, so the next load has had its chance to
    // start.
    await new Promise((done) => setTimeout(done, 0));
    expect(started).toEqual(["/a.png", "/b.png"]);
    pending.get("/b.png")?.resolve(new FakeImage(10, 10));
    expect(await first).toBe(2);
    await new Promise((done) => setTimeout(done, 0));
    pending.get("/c.png")?.resolve(new FakeImage(5, 5));
    expect(await second).toBe(1);
    expect(started).toEqual(["/a.png", "/b.png", "/c.png"]);
    expect(images.imageSize("/a.png")).toEqual({ width: 40, height: 30 });
  });

  it("logs a failed image, leaves it uncached and tries it again on the next pass", async () => {
    const lines: string[] = [];
    let attempts = 0;
    const images = new CanvasImages<FakeImage>(
      async () => {
        attempts += 1;
        throw new Error('Could not read the image "/gone.png": not found');
      },
      { debug: (line) => lines.push(line) },
    );
    expect(await images.loadMissing(["/gone.png"])).toBe(0);
    // The failure is not remembered: a second pass calls the loader again, giving two attempts and
    // two log lines.
    expect(await images.loadMissing(["/gone.png"])).toBe(0);
    expect(attempts).toBe(2);
    expect(images.cache.size).toBe(0);
    expect(lines).toEqual([
      'Error loading image: Could not read the image "/gone.png": not found',
      'Error loading image: Could not read the image "/gone.png": not found',
    ]);
  });

  it("releases every image on dispose, also one that finishes loading afterwards", async () => {
    const late = deferred<FakeImage>();
    const loaded = new FakeImage(1, 1);
    const images = new CanvasImages<FakeImage>(
      (path) => (path === "/late.png" ? late.promise : Promise.resolve(loaded)),
      { debug: () => {} },
    );
    await images.loadMissing(["/ready.png"]);
    const pass = images.loadMissing(["/late.png"]);
    // Lets the pass reach the loader, so that `dispose` happens in the middle of a load.
    await new Promise((done) => setTimeout(done, 0));
    images.dispose();
    const lateImage = new FakeImage(2, 2);
    late.resolve(lateImage);
    // The late image counts as not loaded; it is closed on arrival instead of entering the cache.
    expect(await pass).toBe(0);
    expect(loaded.closed).toBe(true);
    expect(lateImage.closed).toBe(true);
    expect(images.cache.size).toBe(0);
  });
});
