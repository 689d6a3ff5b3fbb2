import { type Clock, systemClock } from "../model";
import { type Logger, silentLogger } from "../ports";
import { Box } from "./box";
import { BoxFiles, normalizeBoxName } from "./box-files";
import type { FileSystem } from "./file-system";
import { type TypeAdapter, TypeRegistry } from "./type-adapter";

/**
 * The boxes of one directory and the record adapters they decode with. Register every
 * adapter before opening a box that holds its records.
 */
export class BoxStore {
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly directory: string,
    private readonly logger: Logger = silentLogger,
    /** Names the files that damaged bytes are set aside in. */
    private readonly clock: Clock = systemClock,
  ) {}

  /** Refuses a type id outside 0 to 223 and a type id that is already taken. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens the box, or gives the one already open under that name. */
  openBox<T>(name: string): Promise<Box<T>> {
    const boxName = normalizeBoxName(name);
    const open = this.boxes.get(boxName);
    if (open?.isClosed) return open.close().then(() => this.openBox<T>(boxName));
    if (open !== undefined) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(boxName);
    if (opening === undefined) {
      opening = this.openFiles(boxName).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, opening);
    }
    return opening as Promise<Box<T>>;
  }

  private async openFiles(boxName: string): Promise<Box<unknown>> {
    const files = new BoxFiles(this.fileSystem, this.directory, boxName);
    const box = await Box.open<unknown>(files, this.registry, this.logger, this.clock, () =>
      this.boxes.delete(boxName),
    );
    this.boxes.set(boxName, box);
    return box;
  }

  /** The open box of that name; throws when it is not open. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(normalizeBoxName(name));
    if (box === undefined) {
      throw new Error(`Box "${name}" is not open: open it with openBox before using it.`);
    }
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(normalizeBoxName(name));
  }

  /** Closes every open box, after its queued writes. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}
