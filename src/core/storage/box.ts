import type { Clock } from "../model";
import type { Logger } from "../ports";
import { BinaryReader } from "./binary-reader";
import { BinaryWriter } from "./binary-writer";
import { copyFrames, shouldCompact } from "./box-compaction";
import type { BoxFiles } from "./box-files";
import { type BoxKey, checkKey, MAX_INTEGER_KEY, sortKeys } from "./box-key";
import {
  type BoxFileScan,
  joinFrames,
  type ReadFrame,
  scanBoxFile,
  setAsideDamagedBytes,
} from "./box-recovery";
import type { DataFile, FileLock } from "./file-system";
import { writeDeletionFrame, writeFrame } from "./frame";
import type { TypeRegistry } from "./type-adapter";

const INITIAL_BUFFER_BYTES = 4096;
/** A request buffer that grew beyond this is let go of afterwards rather than kept. */
const MAX_KEPT_BUFFER_BYTES = 1 << 20;

interface Entry<T> {
  readonly value: T;
  /** In the file once written; until then within the request's buffer. */
  offset: number;
  readonly length: number;
}

interface PlannedFrame<T> {
  readonly key: BoxKey;
  /** Undefined for a deletion frame. */
  readonly entry: Entry<T> | undefined;
}

interface WriteRequest<T> {
  readonly frames: readonly PlannedFrame<T>[];
  readonly bytes: Uint8Array;
}

/**
 * One open box: every live entry in memory, and an append-only file of frames behind it.
 *
 * Reads are served from `visible`, which takes each request at once. `committed` holds what
 * the file holds: a request moves there when its bytes are flushed, so a failed write can be
 * taken back from it, and compaction copies only frames that are really in the file.
 */
export class Box<T> {
  private readonly visible = new Map<BoxKey, Entry<T>>();
  private readonly committed = new Map<BoxKey, Entry<T>>();
  /** Requests taken into `visible` whose write has not finished, oldest first. */
  private readonly pending: WriteRequest<T>[] = [];
  private sorted: { keys: BoxKey[]; values: T[] } | undefined;
  private integerKeyCounter = -1;
  private obsoleteFrames = 0;
  private appendOffset = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private compactionQueued = false;
  /**
   * Set when compacting would lose frames: a failed rename left them in the compaction file,
   * or damaged bytes could not be set aside and stay in the data file for the next open.
   */
  private compactionHeld = false;
  private unreadable = 0;
  private closing: Promise<void> | undefined;
  /**
   * Every request is encoded here, in a buffer that stays warm, and copied out at its exact
   * size: a request keeps its bytes until written while the next one reuses the buffer.
   */
  private writer: BinaryWriter;

  private constructor(
    private readonly files: BoxFiles,
    private readonly registry: TypeRegistry,
    private readonly logger: Logger,
    private file: DataFile,
    private readonly lock: FileLock,
    private readonly onClose: () => void,
  ) {
    this.writer = new BinaryWriter(registry, INITIAL_BUFFER_BYTES);
  }

  /**
   * Takes the box's lock before touching any of its files, so that a second opener can
   * neither delete a compaction in progress nor read a file that is being written.
   */
  static async open<T>(
    files: BoxFiles,
    registry: TypeRegistry,
    logger: Logger,
    clock: Clock,
    onClose: () => void,
  ): Promise<Box<T>> {
    const { fileSystem } = files;
    await fileSystem.createDirectory(files.directory);
    const lock = await fileSystem.lock(files.lockPath);
    let file: DataFile | undefined;
    try {
      await settleCompaction(files, logger);
      file = await fileSystem.open(files.dataPath);
      const box = new Box<T>(files, registry, logger, file, lock, onClose);
      await box.load(clock);
      return box;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release();
      throw error;
    }
  }

  private async load(clock: Clock): Promise<void> {
    const bytes = await this.file.readAll();
    const scan = scanBoxFile(bytes, new BinaryReader(this.registry, bytes));
    for (const frame of scan.intact) this.index(frame);
    this.appendOffset = scan.cutAt;
    if (scan.cutAt < bytes.length) await this.recover(bytes, scan, clock);
    for (const [key, entry] of this.committed) this.visible.set(key, entry);
  }

  private index({ key, value, offset, length }: ReadFrame): void {
    if (typeof key === "number" && key > this.integerKeyCounter) this.integerKeyCounter = key;
    if (this.committed.has(key)) this.obsoleteFrames++;
    if (value === undefined) this.committed.delete(key);
    else this.committed.set(key, { value: value as T, offset, length });
  }

  /**
   * Copies the bytes from the cut on into a side file, then cuts the file and puts the intact
   * frames found in those bytes back after the cut, in their order. Should that fail, the file
   * stays as it is and the box appends after its end: the next open finds every frame again.
   */
  private async recover(bytes: Uint8Array, scan: BoxFileScan, clock: Clock): Promise<void> {
    const { cutAt, recovered, unreadableFrames, damagedStretches } = scan;
    this.logger.debug("Recovering corrupted box.");
    this.unreadable = unreadableFrames + damagedStretches;
    const lost = `${unreadableFrames} unreadable frames and ${damagedStretches} damaged stretches`;
    try {
      const sidePath = await setAsideDamagedBytes(this.files, clock, bytes.subarray(cutAt));
      const kept = joinFrames(bytes, recovered);
      await this.file.write(cutAt, kept);
      await this.file.truncate(cutAt + kept.length);
      await this.file.flush();
      let offset = cutAt;
      for (const frame of recovered) {
        this.index({ ...frame, offset });
        offset += frame.length;
      }
      this.appendOffset = offset;
      this.logger.debug(
        `Box "${this.name}": set aside the ${bytes.length - cutAt} bytes from offset ${cutAt} in ${sidePath}; kept the ${recovered.length} intact frames among them, left out ${lost}.`,
      );
    } catch (error) {
      for (const frame of recovered) this.index(frame);
      this.appendOffset = bytes.length;
      this.compactionHeld = true;
      const reason = error instanceof Error ? error.message : String(error);
      this.logger.debug(
        `Box "${this.name}": could not set aside its damaged bytes, so they stay in the file; read ${recovered.length} intact frames after them, left out ${lost}: ${reason}`,
      );
    }
  }

  /** Entries the open could not read (damaged or undecodable frames); their bytes were set aside. */
  get unreadableEntries(): number {
    return this.unreadable;
  }

  get name(): string {
    return this.files.name;
  }

  get length(): number {
    this.checkOpen();
    return this.visible.size;
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.visible.get(key)?.value;
  }

  /** Integer keys ascending, then text keys by UTF-16 code units. */
  keys(): BoxKey[] {
    return this.sortedEntries().keys.slice();
  }

  /** In key order. */
  values(): T[] {
    return this.sortedEntries().values.slice();
  }

  private sortedEntries(): { keys: BoxKey[]; values: T[] } {
    this.checkOpen();
    if (this.sorted === undefined) {
      const keys = sortKeys(this.visible.keys());
      const values = keys.map((key) => (this.visible.get(key) as Entry<T>).value);
      this.sorted = { keys, values };
    }
    return this.sorted;
  }

  /** Resolves once the entry is on stable storage; reads see it at once. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Stores `value` under the next integer key, and resolves to that key once it is stored. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.integerKeyCounter + 1;
    if (key > MAX_INTEGER_KEY) {
      throw new Error(`Box "${this.name}" has used up its integer keys; nothing was added.`);
    }
    await this.putAll([[key, value]]);
    return key;
  }

  /** All entries in one write: the file gets all of them or, on failure, none. */
  async putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    this.checkOpen();
    const list = [...entries];
    for (const [key] of list) checkKey(key);
    const writer = this.emptyWriter();
    const frames = list.map(([key, value]): PlannedFrame<T> => {
      const offset = writer.length;
      const length = writeFrame(writer, key, value);
      return { key, entry: { value, offset, length } };
    });
    await this.submit(frames, writer);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Keys that are not in the box are skipped; when none is, nothing is written. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const writer = this.emptyWriter();
    const frames: PlannedFrame<T>[] = [];
    const deleted = new Set<BoxKey>();
    for (const key of keys) {
      if (!this.visible.has(key) || deleted.has(key)) continue;
      deleted.add(key);
      writeDeletionFrame(writer, key);
      frames.push({ key, entry: undefined });
    }
    await this.submit(frames, writer);
  }

  /** Waits for the queued writes, then releases the file and the lock. */
  close(): Promise<void> {
    this.closing ??= this.release();
    return this.closing;
  }

  private async release(): Promise<void> {
    await this.queue;
    try {
      await this.file.close();
    } finally {
      await this.lock.release();
      this.onClose();
    }
  }

  /** True from the moment `close` is called. */
  get isClosed(): boolean {
    return this.closing !== undefined;
  }

  private checkOpen(): void {
    if (this.closing !== undefined) throw new Error(`Box "${this.name}" is closed.`);
  }

  private emptyWriter(): BinaryWriter {
    if (this.writer.capacity > MAX_KEPT_BUFFER_BYTES) {
      this.writer = new BinaryWriter(this.registry, INITIAL_BUFFER_BYTES);
    }
    this.writer.reset();
    return this.writer;
  }

  /** Everything that can fail on bad input has failed before this point. */
  private submit(frames: PlannedFrame<T>[], writer: BinaryWriter): Promise<void> {
    if (frames.length === 0) return Promise.resolve();
    const request: WriteRequest<T> = { frames, bytes: writer.toBytes().slice() };
    this.apply(request);
    this.pending.push(request);
    return this.enqueue(() => this.commit(request));
  }

  private apply(request: WriteRequest<T>): void {
    for (const { key, entry } of request.frames) {
      if (entry === undefined) {
        this.visible.delete(key);
      } else {
        if (typeof key === "number" && key > this.integerKeyCounter) this.integerKeyCounter = key;
        this.visible.set(key, entry);
      }
    }
    this.sorted = undefined;
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async commit(request: WriteRequest<T>): Promise<void> {
    const start = this.appendOffset;
    try {
      // Both calls go out at once: a data file carries out its calls in order, so the flush
      // follows the write without a round trip to the storage worker in between.
      const [written, flushed] = await Promise.allSettled([
        this.file.write(start, request.bytes),
        this.file.flush(),
      ]);
      if (written.status === "rejected") throw written.reason;
      if (flushed.status === "rejected") throw flushed.reason;
    } catch (error) {
      this.pending.shift();
      await this.file.truncate(start).catch(() => undefined);
      this.rollBack(request);
      throw error;
    }
    this.pending.shift();
    for (const { key, entry } of request.frames) {
      const replaces = this.committed.has(key);
      if (replaces) this.obsoleteFrames++;
      if (entry === undefined) {
        this.committed.delete(key);
      } else {
        entry.offset += start;
        this.committed.set(key, entry);
      }
    }
    this.appendOffset = start + request.bytes.length;
    if (shouldCompact(this.obsoleteFrames, this.committed.size)) this.scheduleCompaction();
  }

  /**
   * Puts back what the file holds for each key of a failed request, unless a later request,
   * still pending, has changed the key since: what reads see then is that request's doing.
   */
  private rollBack(failed: WriteRequest<T>): void {
    for (const { key } of failed.frames) {
      const changedLater = this.pending.some((request) =>
        request.frames.some((frame) => frame.key === key),
      );
      if (changedLater) continue;
      const stored = this.committed.get(key);
      if (stored === undefined) this.visible.delete(key);
      else this.visible.set(key, stored);
    }
    this.sorted = undefined;
  }

  private scheduleCompaction(): void {
    if (this.compactionQueued || this.compactionHeld) return;
    this.compactionQueued = true;
    this.enqueue(() => this.compact()).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      this.logger.debug(`Compaction of box "${this.name}" failed: ${reason}`);
    });
  }

  private async compact(): Promise<void> {
    this.compactionQueued = false;
    const { fileSystem, compactionPath, dataPath } = this.files;
    const entries = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const target = await fileSystem.open(compactionPath);
    let length: number;
    try {
      await target.truncate(0);
      length = await copyFrames(this.file, target, entries);
      await target.flush();
      await target.close();
    } catch (error) {
      await target.close().catch(() => undefined);
      await fileSystem.delete(compactionPath).catch(() => undefined);
      throw error;
    }
    await this.file.close();
    let livePath = dataPath;
    let renameFailure: unknown;
    try {
      await fileSystem.rename(compactionPath, dataPath);
    } catch (error) {
      renameFailure = error;
      // A rename that failed halfway has removed the old data file without moving the new one
      // in: the frames are then only in the compaction file. Opening the data file would make
      // an empty one and lose the box, so go on with the compaction file, which the next open
      // restores under the data file's name, and compact no more in this run.
      if (!(await fileSystem.exists(dataPath))) {
        livePath = compactionPath;
        this.compactionHeld = true;
      }
    }
    this.file = await fileSystem.open(livePath);
    if (renameFailure === undefined || livePath === compactionPath) {
      let offset = 0;
      for (const entry of entries) {
        entry.offset = offset;
        offset += entry.length;
      }
      this.appendOffset = length;
      this.obsoleteFrames = 0;
    }
    if (renameFailure !== undefined) throw renameFailure;
  }
}

/**
 * A compaction file next to the data file is an unfinished compaction: the data file is
 * still whole, so the copy goes. Without a data file the compaction had finished writing
 * and only the rename was cut off, so the copy becomes the data file.
 */
async function settleCompaction(files: BoxFiles, logger: Logger): Promise<void> {
  const { fileSystem, dataPath, compactionPath } = files;
  if (await fileSystem.exists(dataPath)) {
    await fileSystem.delete(compactionPath);
  } else if (await fileSystem.exists(compactionPath)) {
    logger.debug("Restoring compacted file.");
    await fileSystem.rename(compactionPath, dataPath);
  }
}
