import type { Logger } from "../ports";

/** A decoded image as the canvas keeps it; ImageBitmap in the browser. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export type ImageLoader<I extends DecodedImage> = (path: string) => Promise<I>;

/**
 * The node images ready to draw, keyed by image path. Images load one at a
 * time, in node order; passes asked for while one runs wait for it, so the
 * map may change in between without two loads of the same file.
 */
export class CanvasImages<I extends DecodedImage> {
  readonly cache = new Map<string, I>();
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly load: ImageLoader<I>,
    private readonly logger: Logger,
  ) {}

  /**
   * Loads every listed path not yet cached. Answers how many images were
   * added; a failure is logged and the path stays uncached, to be tried
   * again on the next pass.
   */
  loadMissing(paths: readonly string[]): Promise<number> {
    const pass = this.queue.then(() => this.loadSequentially(paths));
    this.queue = pass;
    return pass;
  }

  imageSize(path: string): { width: number; height: number } | undefined {
    const image = this.cache.get(path);
    return image === undefined ? undefined : { width: image.width, height: image.height };
  }

  /** Releases every decoded image; loads still running release theirs when they finish. */
  dispose(): void {
    this.disposed = true;
    for (const image of this.cache.values()) image.close();
    this.cache.clear();
  }

  private async loadSequentially(paths: readonly string[]): Promise<number> {
    let added = 0;
    for (const path of paths) {
      if (this.disposed) break;
      if (this.cache.has(path)) continue;
      try {
        const image = await this.load(path);
        if (this.disposed) {
          image.close();
          break;
        }
        this.cache.set(path, image);
        added += 1;
      } catch (error) {
        this.logger.debug(
          `Error loading image: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    return added;
  }
}

/** The image paths of the nodes, in node order, each once. */
export function imagePathsOf(nodes: ReadonlyArray<{ imagePath?: string | undefined }>): string[] {
  const paths = new Set<string>();
  for (const node of nodes) if (node.imagePath !== undefined) paths.add(node.imagePath);
  return [...paths];
}
