import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Logger } from "../ports";
import { createRecordAdapters } from "./adapters";
import type { Box } from "./box";
import { COMPACTION_BUFFER_BYTES, copyFrames, UNEXPECTED_EOF } from "./box-compaction";
import type { BoxKey } from "./box-key";
import { BoxStore } from "./box-store";
import type { DataFile, FileLock, FileSystem } from "./file-system";
import { UNSUPPORTED_KEY_TYPE } from "./frame";
import { MemoryFileSystem } from "./memory-file-system";

const DIRECTORY = "/data";

class LogLines implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

function newStore(fileSystem: FileSystem, logger?: Logger): BoxStore {
  const store = new BoxStore(fileSystem, DIRECTORY, logger);
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  return store;
}

/** The end offset of every frame, read from the length fields, up to the first bad one. */
function frameEnds(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ends: number[] = [];
  let offset = 0;
  while (offset + 4 <= bytes.length) {
    const length = view.getUint32(offset, true);
    if (length < 8 || offset + length > bytes.length) break;
    offset += length;
    ends.push(offset);
  }
  return ends;
}

type Operation = "write" | "flush" | "rename";

/**
 * A memory file system that counts writes and flushes and can be told to fail the next few
 * calls of one kind, as a full or failing disk would.
 */
class FaultyFileSystem implements FileSystem {
  readonly memory = new MemoryFileSystem();
  readonly calls = { write: 0, flush: 0, rename: 0 };
  private readonly failures = { write: 0, flush: 0, rename: 0 };

  failNext(operation: Operation, times = 1): void {
    this.failures[operation] = times;
  }

  check(operation: Operation): void {
    this.calls[operation]++;
    if (this.failures[operation] > 0) {
      this.failures[operation]--;
      throw new Error(`Simulated ${operation} failure`);
    }
  }

  createDirectory(path: string): Promise<void> {
    return this.memory.createDirectory(path);
  }
  exists(path: string): Promise<boolean> {
    return this.memory.exists(path);
  }
  async open(path: string): Promise<DataFile> {
    const file = await this.memory.open(path);
    return {
      size: () => file.size(),
      read: (offset, length) => file.read(offset, length),
      readAll: () => file.readAll(),
      write: async (offset, bytes) => {
        this.check("write");
        await file.write(offset, bytes);
      },
      truncate: (size) => file.truncate(size),
      flush: async () => {
        this.check("flush");
        await file.flush();
      },
      close: () => file.close(),
    };
  }
  delete(path: string): Promise<void> {
    return this.memory.delete(path);
  }
  /** Fails, when told to, after removing the target, as a delete-then-move rename can. */
  renameFailsHalfway = false;

  async rename(from: string, to: string): Promise<void> {
    if (this.renameFailsHalfway) {
      this.renameFailsHalfway = false;
      await this.memory.delete(to);
      throw new Error("Simulated move failure");
    }
    this.check("rename");
    await this.memory.rename(from, to);
  }
  lock(path: string): Promise<FileLock> {
    return this.memory.lock(path);
  }
}

const DATA = `${DIRECTORY}/items.box`;

async function openItems(fileSystem: FileSystem, logger?: Logger) {
  const store = newStore(fileSystem, logger);
  const box = await store.openBox<string>("items");
  return { store, box };
}

function entries(box: Box<string>): [BoxKey, string][] {
  return box.keys().map((key) => [key, box.get(key) as string]);
}

/** Bytes of a frame made by hand: length, key bytes, value bytes, checksum. */
function handFrame(key: number[], value: number[]): Uint8Array {
  const length = 4 + key.length + value.length + 4;
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length, true);
  bytes.set([...key, ...value], 4);
  let crc = 0xffffffff;
  for (const byte of bytes.subarray(0, length - 4)) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  view.setUint32(length - 4, (crc ^ 0xffffffff) >>> 0, true);
  return bytes;
}

describe("keys", () => {
  it("orders integer keys ascending, then text keys by UTF-16 code units, also after reopening", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.putAll([10, "b", 2, "B", "ä", "a", 0, 4294967295].map((key) => [key, `v${key}`]));
    const expected = [0, 2, 10, 4294967295, "B", "a", "b", "ä"];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected.map((key) => `v${key}`));
    await store.close();
    const reopened = await openItems(fileSystem);
    expect(reopened.box.keys()).toEqual(expected);
    await reopened.store.close();
  });

  it("gives added entries the next integer key, counting from the largest key in the file", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    expect(await box.add("first")).toBe(0);
    await box.put(10, "ten");
    expect(await box.add("next")).toBe(11);
    await box.delete(11);
    await store.close();
    const reopened = await openItems(fileSystem);
    expect(await reopened.box.add("after reopening")).toBe(12);
    await reopened.store.close();
  });

  it.each([
    [-1, /whole numbers from 0 to 4294967295/],
    [1.5, /whole numbers/],
    [2 ** 32, /whole numbers/],
    ["x".repeat(256), /256 bytes in UTF-8, at most 255/],
    ["é".repeat(128), /256 bytes/],
    ["\ud800", /unpaired surrogate/],
  ])("refuses the key %s before anything is written", async (key, message) => {
    const fileSystem = new FaultyFileSystem();
    const { store, box } = await openItems(fileSystem);
    await expect(
      box.putAll([
        ["fine", "v"],
        [key, "v"],
      ]),
    ).rejects.toThrow(message);
    expect(fileSystem.calls.write).toBe(0);
    expect(box.length).toBe(0);
    await store.close();
  });

  it("writes a 36-character text key with key byte 1 and byte count 36", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    const id = "3f2c7a9e-1b4d-4c8e-9f6a-2d5b8c1e7a40";
    await box.put(id, "map");
    await store.close();
    const bytes = fileSystem.readBytes(DATA) as Uint8Array;
    expect([bytes[4], bytes[5]]).toEqual([1, 36]);
    expect(new TextDecoder().decode(bytes.subarray(6, 42))).toBe(id);
  });
});

describe("writing", () => {
  it("shows a write to reads at once and resolves once it is flushed", async () => {
    const fileSystem = new FaultyFileSystem();
    const { store, box } = await openItems(fileSystem);
    const written = box.put("a", "x");
    expect(box.get("a")).toBe("x");
    expect(fileSystem.calls.flush).toBe(0);
    await written;
    expect(fileSystem.calls.flush).toBe(1);
    await store.close();
  });

  it("writes all entries of one request with one write and one flush", async () => {
    const fileSystem = new FaultyFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.putAll([
      ["a", "1"],
      ["b", "2"],
      ["a", "3"],
    ]);
    await box.deleteAll(["a", "b", "missing", "a"]);
    expect(fileSystem.calls).toMatchObject({ write: 2, flush: 2 });
    await store.close();
    const bytes = fileSystem.memory.readBytes(DATA) as Uint8Array;
    expect(frameEnds(bytes)).toHaveLength(5);
    expect(frameEnds(bytes).at(-1)).toBe(bytes.length);
  });

  it("leaves the file unchanged when deleting a key that is not there", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.put("a", "1");
    const before = fileSystem.readBytes(DATA);
    await box.delete("b");
    await box.deleteAll([]);
    expect(fileSystem.readBytes(DATA)).toEqual(before);
    await store.close();
  });

  it.each(["write", "flush"] as const)(
    "takes back a request whose %s fails and appends the next one in its place",
    async (operation) => {
      const fileSystem = new FaultyFileSystem();
      const log = new LogLines();
      const { store, box } = await openItems(fileSystem, log);
      await box.putAll([
        ["kept", "old"],
        ["gone", "old"],
      ]);
      fileSystem.failNext(operation);
      const failed = box.putAll([
        ["kept", "new"],
        ["added", "new"],
      ]);
      const deleted = box.delete("gone");
      expect(box.get("kept")).toBe("new");
      await expect(failed).rejects.toThrow(`Simulated ${operation} failure`);
      await deleted;
      expect(entries(box)).toEqual([["kept", "old"]]);
      await box.put("later", "ok");
      await store.close();

      const reopened = await openItems(fileSystem, log);
      expect(entries(reopened.box)).toEqual([
        ["kept", "old"],
        ["later", "ok"],
      ]);
      expect(log.lines).toEqual([]);
      await reopened.store.close();
    },
  );

  it("keeps a later pending change of a key when an earlier request for it fails", async () => {
    const fileSystem = new FaultyFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.put("k", "stored");
    fileSystem.failNext("write");
    const failed = box.put("k", "failed");
    const later = box.put("k", "later");
    await expect(failed).rejects.toThrow();
    expect(box.get("k")).toBe("later");
    await later;
    await store.close();
    const reopened = await openItems(fileSystem);
    expect(reopened.box.get("k")).toBe("later");
    await reopened.store.close();
  });
});

describe("damaged files", () => {
  /** A file of several frames: puts, an add, a replacement, a deletion, a put of two entries. */
  async function sampleFile() {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.put("a", "first");
    await box.add("ünïcode");
    await box.put("a", "second");
    await box.delete(0);
    await box.putAll([
      ["b", "x".repeat(40)],
      [7, ""],
    ]);
    await store.close();
    // What the box holds after each frame, from none to all of them.
    const frames: [BoxKey, string | undefined][] = [
      ["a", "first"],
      [0, "ünïcode"],
      ["a", "second"],
      [0, undefined],
      ["b", "x".repeat(40)],
      [7, ""],
    ];
    const model = new Map<BoxKey, string>();
    const states = [entriesOf(model)];
    for (const [key, value] of frames) {
      if (value === undefined) model.delete(key);
      else model.set(key, value);
      states.push(entriesOf(model));
    }
    const bytes = fileSystem.readBytes(DATA) as Uint8Array;
    return { bytes, ends: frameEnds(bytes), states };
  }

  it("opens a file cut at any byte with the entries of the complete frames before the cut", async () => {
    const { bytes, ends, states } = await sampleFile();
    expect(ends).toHaveLength(states.length - 1);
    expect(ends.at(-1)).toBe(bytes.length);
    for (let cut = 0; cut <= bytes.length; cut++) {
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA, bytes.slice(0, cut));
      const log = new LogLines();
      const { store, box } = await openItems(fileSystem, log);
      const complete = ends.filter((end) => end <= cut).length;
      expect(entries(box), `cut at ${cut}`).toEqual(states[complete]);
      const intact = complete === 0 ? 0 : (ends[complete - 1] as number);
      expect(fileSystem.readBytes(DATA)?.length, `cut at ${cut}`).toBe(intact);
      expect(log.lines).toEqual(cut > intact ? ["Recovering corrupted box."] : []);
      await box.put("after", "cut");
      await store.close();
      const reopened = await openItems(fileSystem);
      expect(reopened.box.get("after")).toBe("cut");
      expect(reopened.box.length).toBe((states[complete] as unknown[]).length + 1);
      await reopened.store.close();
    }
  });

  it("cuts zero bytes after the last frame off as a damaged tail", async () => {
    const { bytes, states } = await sampleFile();
    const fileSystem = new MemoryFileSystem();
    fileSystem.writeBytes(DATA, new Uint8Array([...bytes, ...new Uint8Array(64)]));
    const log = new LogLines();
    const { store, box } = await openItems(fileSystem, log);
    expect(entries(box)).toEqual(states.at(-1));
    expect(fileSystem.readBytes(DATA)).toEqual(bytes);
    expect(log.lines).toEqual(["Recovering corrupted box."]);
    await store.close();
  });

  it("cuts the file at a frame in which any one byte was changed", async () => {
    const { bytes, ends, states } = await sampleFile();
    for (let at = 0; at < bytes.length; at++) {
      const damaged = bytes.slice();
      damaged[at] = (damaged[at] as number) ^ 0x5a;
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA, damaged);
      const log = new LogLines();
      const { store, box } = await openItems(fileSystem, log);
      const frame = ends.filter((end) => end <= at).length;
      expect(entries(box), `byte ${at}`).toEqual(states[frame]);
      expect(fileSystem.readBytes(DATA)?.length).toBe(frame === 0 ? 0 : ends[frame - 1]);
      expect(log.lines).toEqual(["Recovering corrupted box."]);
      await store.close();
    }
  });

  it.each([
    ["a key kind other than 0 or 1", handFrame([2, 1, 0, 0, 0], []), UNSUPPORTED_KEY_TYPE],
    ["a value with an unknown tag", handFrame([0, 1, 0, 0, 0], [13]), /Unknown value tag 13/],
    ["a record cut short", handFrame([0, 1, 0, 0, 0], [4, 9, 0, 0, 0, 65]), /Not enough bytes/],
  ])(
    "fails to open a file whose intact frame has %s, and lets go of the box",
    async (_, frame, message) => {
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA, frame);
      const store = newStore(fileSystem);
      await expect(store.openBox("items")).rejects.toThrow(message);
      expect(store.isBoxOpen("items")).toBe(false);
      await expect(store.openBox("items")).rejects.toThrow(message);
    },
  );
});

describe("compaction", () => {
  it.each([
    [60, 61],
    [61, 1],
  ])(
    "after %i more puts of the one key of a box, the file holds %i frames",
    async (puts, frames) => {
      const fileSystem = new MemoryFileSystem();
      const { store, box } = await openItems(fileSystem);
      await box.put("k", "start");
      for (let i = 0; i < puts; i++) await box.put("k", `value ${i}`);
      await store.close();
      const bytes = fileSystem.readBytes(DATA) as Uint8Array;
      expect(frameEnds(bytes)).toHaveLength(frames);
      if (frames === 1) expect(bytes.length).toBe(frameEnds(bytes)[0]);
      const reopened = await openItems(fileSystem);
      expect(entries(reopened.box)).toEqual([["k", `value ${puts - 1}`]]);
      await reopened.store.close();
    },
  );

  it("keeps every entry, large or small, and the writes queued behind it", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    const large = "L".repeat(3 * COMPACTION_BUFFER_BYTES + 17);
    await box.putAll([
      ["large", large],
      ["small", "s"],
    ]);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 80; i++) writes.push(box.put("churn", `${i}`));
    writes.push(box.put("last", "queued"));
    await Promise.all(writes);
    await store.close();
    const bytes = fileSystem.readBytes(DATA) as Uint8Array;
    expect(frameEnds(bytes).length).toBeLessThan(30);
    const reopened = await openItems(fileSystem);
    expect(entries(reopened.box)).toEqual([
      ["churn", "79"],
      ["large", large],
      ["last", "queued"],
      ["small", "s"],
    ]);
    await reopened.store.close();
  });

  it("logs a failed compaction and goes on with the data file it had", async () => {
    const fileSystem = new FaultyFileSystem();
    const log = new LogLines();
    const { store, box } = await openItems(fileSystem, log);
    fileSystem.failNext("rename");
    for (let i = 0; i < 62; i++) await box.put("k", `${i}`);
    await box.put("after", "failure");
    await store.close();
    expect(log.lines).toEqual(['Compaction of box "items" failed: Simulated rename failure']);
    expect(await fileSystem.exists(`${DIRECTORY}/items.compacting`)).toBe(false);
    const reopened = await openItems(fileSystem);
    expect(entries(reopened.box)).toEqual([
      ["after", "failure"],
      ["k", "61"],
    ]);
    await reopened.store.close();
  });

  it("keeps every entry when a rename fails after removing the old data file", async () => {
    const fileSystem = new FaultyFileSystem();
    const log = new LogLines();
    const { store, box } = await openItems(fileSystem, log);
    await box.put("other", "kept");
    fileSystem.renameFailsHalfway = true;
    for (let i = 0; i < 62; i++) await box.put("k", `${i}`);
    await box.put("after", "failure");
    expect(entries(box)).toEqual([
      ["after", "failure"],
      ["k", "61"],
      ["other", "kept"],
    ]);
    await store.close();
    expect(log.lines).toEqual(['Compaction of box "items" failed: Simulated move failure']);

    const reopened = await openItems(fileSystem, log);
    expect(entries(reopened.box)).toEqual([
      ["after", "failure"],
      ["k", "61"],
      ["other", "kept"],
    ]);
    expect(log.lines).toContain("Restoring compacted file.");
    await reopened.store.close();
  });

  it.each([
    [true, ["old"], []],
    [false, ["compacted"], ["Restoring compacted file."]],
  ])(
    "on opening with the data file present: %s, reads the right file and drops the other",
    async (dataPresent, values, lines) => {
      const source = new MemoryFileSystem();
      const first = await openItems(source);
      await first.box.put("k", "old");
      await first.box.put("k", "compacted");
      await first.store.close();
      const bytes = source.readBytes(DATA) as Uint8Array;
      const [oldEnd, end] = frameEnds(bytes) as [number, number];
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(`${DIRECTORY}/items.compacting`, bytes.slice(oldEnd, end));
      if (dataPresent) fileSystem.writeBytes(DATA, bytes.slice(0, oldEnd));
      const log = new LogLines();
      const { store, box } = await openItems(fileSystem, log);
      expect(box.values()).toEqual(values);
      expect(log.lines).toEqual(lines);
      expect(await fileSystem.exists(`${DIRECTORY}/items.compacting`)).toBe(false);
      await store.close();
    },
  );

  it("copies frames through fixed buffers and fails when the file ends too soon", async () => {
    const fileSystem = new MemoryFileSystem();
    const source = await fileSystem.open("/source");
    const content = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 7) % 251);
    await source.write(0, content);
    const frames = [
      { offset: 149_000, length: 1000 },
      { offset: 10, length: 140_000 },
    ];
    const target = await fileSystem.open("/target");
    expect(await copyFrames(source, target, frames)).toBe(141_000);
    const expected = new Uint8Array([
      ...content.subarray(149_000),
      ...content.subarray(10, 140_010),
    ]);
    expect(fileSystem.readBytes("/target")).toEqual(expected);
    const beyond = [{ offset: 149_990, length: 20 }];
    await expect(copyFrames(source, await fileSystem.open("/t2"), beyond)).rejects.toThrow(
      UNEXPECTED_EOF,
    );
  });
});

describe("store and lifecycle", () => {
  it("opens boxes by lower-cased name, once", async () => {
    const fileSystem = new MemoryFileSystem();
    const store = newStore(fileSystem);
    const [box, same] = await Promise.all([store.openBox("Mind_Maps"), store.openBox("mind_maps")]);
    expect(same).toBe(box);
    expect(store.box("MIND_MAPS")).toBe(box);
    expect(store.isBoxOpen("mind_maps")).toBe(true);
    expect(await fileSystem.exists(`${DIRECTORY}/mind_maps.box`)).toBe(true);
    expect(() => store.box("evaluations")).toThrow('Box "evaluations" is not open');
    expect(() => store.openBox("../secrets")).toThrow(/cannot be a box name/);
    await store.close();
    expect(store.isBoxOpen("mind_maps")).toBe(false);
  });

  it("lets one store at a time hold a box, and releases the lock file on close", async () => {
    const fileSystem = new MemoryFileSystem();
    const first = await openItems(fileSystem);
    expect(await fileSystem.exists(`${DIRECTORY}/items.lock`)).toBe(true);
    await expect(newStore(fileSystem).openBox("items")).rejects.toThrow(/already open/);
    await first.box.close();
    expect(await fileSystem.exists(`${DIRECTORY}/items.lock`)).toBe(false);
    expect(() => first.box.get("a")).toThrow('Box "items" is closed.');
    await expect(first.box.put("a", "b")).rejects.toThrow("closed");
    const second = await openItems(fileSystem);
    await second.store.close();
  });

  it("opens a box again while it is still closing, once it has closed", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    const written = box.put("a", "1");
    const closing = box.close();
    const again = await store.openBox<string>("items");
    expect(again).not.toBe(box);
    expect(again.get("a")).toBe("1");
    await Promise.all([written, closing]);
    await store.close();
  });

  it("refuses adapters with a type id that is taken or out of range", () => {
    const store = newStore(new MemoryFileSystem());
    const adapter = (typeId: number) => ({ typeId, read: () => 0, write: () => {} });
    expect(() => store.registerAdapter(adapter(7))).toThrow("Type id 7 is already taken");
    expect(() => store.registerAdapter(adapter(224))).toThrow(/from 0 to 223/);
    expect(() => store.registerAdapter(adapter(-1))).toThrow(/out of range/);
    expect(() => store.registerAdapter(adapter(223))).not.toThrow();
  });
});

describe("random requests against a plain map", () => {
  type Step =
    | { kind: "put"; key: BoxKey; value: string }
    | { kind: "add"; value: string }
    | { kind: "putAll"; pairs: [BoxKey, string][] }
    | { kind: "delete"; keys: BoxKey[] }
    | { kind: "reopen" };
  const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom("a", "b", "ä", "B", ""));
  const value = fc.string({ maxLength: 12 });
  const step: fc.Arbitrary<Step> = fc.oneof(
    { arbitrary: fc.record({ kind: fc.constant("put"), key, value }), weight: 6 },
    { arbitrary: fc.record({ kind: fc.constant("add"), value }), weight: 2 },
    {
      arbitrary: fc.record({ kind: fc.constant("putAll"), pairs: fc.array(fc.tuple(key, value)) }),
      weight: 2,
    },
    {
      arbitrary: fc.record({ kind: fc.constant("delete"), keys: fc.array(key, { maxLength: 3 }) }),
      weight: 3,
    },
    { arbitrary: fc.constant({ kind: "reopen" } as const), weight: 1 },
  );

  it("holds what the map holds, through compactions and reopening", async () => {
    const seed = 424242;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 50, maxLength: 250 }), async (steps) => {
        const fileSystem = new MemoryFileSystem();
        const model = new Map<BoxKey, string>();
        let counter = -1;
        const raise = (k: BoxKey) => {
          if (typeof k === "number") counter = Math.max(counter, k);
        };
        let opened = await openItems(fileSystem);
        for (const current of steps) {
          const box = opened.box;
          if (current.kind === "put") {
            await box.put(current.key, current.value);
            model.set(current.key, current.value);
            raise(current.key);
          } else if (current.kind === "add") {
            counter++;
            expect(await box.add(current.value)).toBe(counter);
            model.set(counter, current.value);
          } else if (current.kind === "putAll") {
            await box.putAll(current.pairs);
            for (const [k, v] of current.pairs) {
              model.set(k, v);
              raise(k);
            }
          } else if (current.kind === "delete") {
            await box.deleteAll(current.keys);
            for (const k of current.keys) model.delete(k);
          } else {
            await opened.store.close();
            opened = await openItems(fileSystem);
          }
          expect(entries(opened.box)).toEqual(entriesOf(model));
        }
        await opened.store.close();
        const last = await openItems(fileSystem);
        expect(last.box.length).toBe(model.size);
        await last.store.close();
      }),
      { seed, numRuns: 40 },
    );
  });
});

function entriesOf(model: Map<BoxKey, string>): [BoxKey, string][] {
  return [...model].sort(([a], [b]) => compareForTest(a, b));
}

function compareForTest(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
