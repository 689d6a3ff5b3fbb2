/*
 * Runs a box store through its public calls against in-memory file systems and checks what reads
 * return and which bytes reach the files. Tests of persistence close the store and open a new one
 * on the same file system object, which is what carries the entries across. The close has to come
 * first, because an open box holds a lock file. Tests that count calls or need a failing operation
 * use the faulty file system, and the last group compares random request sequences with a plain
 * map.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { COMPACTION_BUFFER_BYTES, copyFrames, UNEXPECTED_EOF } from "./box-compaction";
import type { BoxKey } from "./box-key";
import {
  DATA,
  DIRECTORY,
  entries,
  FaultyFileSystem,
  frameEnds,
  LogLines,
  newStore,
  openItems,
} from "./box-test-helpers";
import { MemoryFileSystem } from "./memory-file-system";

describe("keys", () => {
  it("orders integer keys ascending, then text keys by UTF-16 code units, also after reopening", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    // The keys go in unsorted. By code units "B" (0x42) comes before "a" (0x61) and "ä" (0xE4)
    // comes last; a locale-aware sort would put "a" before "B".
    await box.putAll([10, "b", 2, "B", "ä", "a", 0, 4294967295].map((key) => [key, `v${key}`]));
    const expected = [0, 2, 10, 4294967295, "B", "a", "b", "ä"];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected.map((key) => `v${key}`));
    await store.close();
    const reopened = await openItems(fileSystem);
    expect(reopened.box.keys()).toEqual(expected);
    await reopened.store.close();
  });

  // The counter starts at -1, so the first key is 0. Putting 10 raises it, so the next key is 11,
  // and deleting 11 does not lower it. On reopening, the frames for 11 are still in the file and
  // raise the counter to 11 again, which gives 12.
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

  // The cases sit just beyond the limits: 2 ** 32 is one above the largest integer key, and "é"
  // takes two bytes in UTF-8, so 128 of them make 256 bytes. A lone surrogate has no valid UTF-8
  // form.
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
    // The valid pair comes first to show that one bad key refuses the whole request: putAll checks
    // every key before it encodes or applies anything, so "fine" must not appear either.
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
    // The first frame starts at offset 0, so its key byte is at 4, its byte count at 5, and the
    // text runs from 6 up to 6 + 36 = 42.
    const bytes = fileSystem.readBytes(DATA) as Uint8Array;
    expect([bytes[4], bytes[5]]).toEqual([1, 36]);
    expect(new TextDecoder().decode(bytes.subarray(6, 42))).toBe(id);
  });
});

describe("writing", () => {
  it("shows a write to reads at once and resolves once it is flushed", async () => {
    const fileSystem = new FaultyFileSystem();
    const { store, box } = await openItems(fileSystem);
    // The promise is deliberately not awaited yet. The entry becomes visible before put returns,
    // while the write waits in a promise callback, so no flush can have happened two lines further
    // on.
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
    // A key repeated within one request gets a frame for each occurrence, and the last value wins.
    await box.putAll([
      ["a", "1"],
      ["b", "2"],
      ["a", "3"],
    ]);
    // The missing key and the second "a" are skipped, so this adds two deletion frames to the
    // three put frames: five in all.
    await box.deleteAll(["a", "b", "missing", "a"]);
    expect(fileSystem.calls).toMatchObject({ write: 2, flush: 2 });
    await store.close();
    const bytes = fileSystem.memory.readBytes(DATA) as Uint8Array;
    expect(frameEnds(bytes)).toHaveLength(5);
    // The last frame must end exactly where the file does, with no bytes left over behind it.
    expect(frameEnds(bytes).at(-1)).toBe(bytes.length);
  });

  it("leaves the file unchanged when deleting a key that is not there", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.put("a", "1");
    const before = fileSystem.readBytes(DATA);
    await box.delete("b");
    // An empty request has no frames, so it resolves without being queued or touching the file.
    await box.deleteAll([]);
    expect(fileSystem.readBytes(DATA)).toEqual(before);
    await store.close();
  });

  // The two failures leave different things behind. When the flush fails, the bytes may already be
  // in the file, so the box has to truncate back to the old append offset before the next request
  // is written there.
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
      // Issued before the failure is known, so this request is already queued behind the failing
      // one. It must still succeed, and rolling back the first request must not undo it.
      const deleted = box.delete("gone");
      expect(box.get("kept")).toBe("new");
      await expect(failed).rejects.toThrow(`Simulated ${operation} failure`);
      await deleted;
      // "kept" returns to its committed value, "added" disappears because it was never committed,
      // and "gone" stays deleted by the second request.
      expect(entries(box)).toEqual([["kept", "old"]]);
      await box.put("later", "ok");
      await store.close();

      const reopened = await openItems(fileSystem, log);
      expect(entries(reopened.box)).toEqual([
        ["kept", "old"],
        ["later", "ok"],
      ]);
      // An empty log shows that the reopened file had no damaged stretch: leftovers of the failed
      // request would have started a recovery, which logs.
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
    // Both puts must be issued without awaiting the first. The rollback then finds this one still
    // pending for the same key and leaves the visible value alone; restoring "stored" would hide a
    // newer write.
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

describe("compaction", () => {
  // The first put adds a frame that replaces nothing, and each further put makes one frame
  // obsolete. With 60 more puts the file keeps all 61 frames; the 61st obsolete frame triggers
  // compaction, which leaves the one live frame.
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
      // Compaction is queued after the put that triggers it, and that put does not wait for it.
      // Closing waits for the queue, so the bytes read next are the final ones.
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
    // Longer than three copy buffers, so this frame has to be copied in several pieces.
    const large = "L".repeat(3 * COMPACTION_BUFFER_BYTES + 17);
    await box.putAll([
      ["large", large],
      ["small", "s"],
    ]);
    const writes: Promise<void>[] = [];
    // None of these puts is awaited, so the requests pile up in the queue. Each must keep its own
    // copy of its encoded bytes, since the box reuses one writer for the next request.
    for (let i = 0; i < 80; i++) writes.push(box.put("churn", `${i}`));
    writes.push(box.put("last", "queued"));
    await Promise.all(writes);
    await store.close();
    const bytes = fileSystem.readBytes(DATA) as Uint8Array;
    // Without compaction there would be 83 frames: two from the first request, 80 for "churn" and
    // one for "last". Fewer than 30 proves that a compaction ran.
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
    // The data file survives this failure, so the box reopens it and keeps its old offsets. The 62
    // puts below make 61 frames obsolete, enough to start the compaction that fails.
    fileSystem.failNext("rename");
    for (let i = 0; i < 62; i++) await box.put("k", `${i}`);
    await box.put("after", "failure");
    await store.close();
    expect(log.lines).toEqual(['Compaction of box "items" failed: Simulated rename failure']);
    // The failed rename leaves the copy behind, and the obsolete count stays at 61, so the commit
    // of "after" can queue another attempt. That attempt truncates and refills the same file, and
    // its rename moves it away.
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
    // Here the old data file is gone and the frames exist in the compaction file alone. The box
    // must go on with that file, with offsets counted anew; opening the data path would create an
    // empty file and lose the entries.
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
    // The next open finds no data file and renames the compaction file into place. The log is
    // shared with the first store and already holds the failure line, hence a check for
    // containment.
    expect(log.lines).toContain("Restoring compacted file.");
    await reopened.store.close();
  });

  // If the data file exists it wins and the copy is deleted, because the compaction may have been
  // cut off while copying. If it is missing, the copy was complete and takes its place.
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
      // Cuts a real two-frame file in two, so each part is a valid box file with one frame. The
      // value read back, "old" or "compacted", then tells which file was used.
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
    // As 7 and 251 share no factor, the pattern repeats after 251 bytes and not sooner, so bytes
    // copied from a slightly wrong offset would show up in the comparison.
    const content = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 7) % 251);
    await source.write(0, content);
    // The frames are not in file order, and the target must follow the list: 1000 bytes from
    // 149,000 first, then 140,000 bytes from 10, together 141,000.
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
    // This range ends at 150,010, ten bytes past the end of the source. The copy must reject
    // rather than return a shortened frame.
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
    // The second call arrives while the first is still opening. It has to share that box, since a
    // separate open would fail on the lock the first one holds.
    const [box, same] = await Promise.all([store.openBox("Mind_Maps"), store.openBox("mind_maps")]);
    expect(same).toBe(box);
    expect(store.box("MIND_MAPS")).toBe(box);
    expect(store.isBoxOpen("mind_maps")).toBe(true);
    expect(await fileSystem.exists(`${DIRECTORY}/mind_maps.box`)).toBe(true);
    expect(() => store.box("evaluations")).toThrow('Box "evaluations" is not open');
    // A box name becomes part of a file path, as in mind_maps.box, so "../" would lead out of the
    // directory. The refusal is thrown directly, not as a rejected promise.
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
    // Reads on a closed box throw at once, but put goes through an async method, so the same check
    // surfaces as a rejection.
    await expect(first.box.put("a", "b")).rejects.toThrow("closed");
    const second = await openItems(fileSystem);
    await second.store.close();
  });

  it("opens a box again while it is still closing, once it has closed", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    const written = box.put("a", "1");
    const closing = box.close();
    // Closing waits for the queued write before it releases the lock, so the new box must already
    // find "a" in the file.
    const again = await store.openBox<string>("items");
    expect(again).not.toBe(box);
    expect(again.get("a")).toBe("1");
    await Promise.all([written, closing]);
    await store.close();
  });

  it("refuses adapters with a type id that is taken or out of range", () => {
    const store = newStore(new MemoryFileSystem());
    // A minimal adapter, since registration is tested here by type id alone: 7 is already in use
    // in a new test store, 223 is the highest id accepted and 224 the first one refused.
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
  // Just 18 different keys, so requests often hit the same ones. That piles up obsolete frames,
  // which is what brings on compactions.
  const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom("a", "b", "ä", "B", ""));
  const value = fc.string({ maxLength: 12 });
  // The weights add up to 14, so about one step in 14 reopens the store and six in 14 are single
  // puts.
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
    // A fixed seed generates the same step sequences on each run, so a failure can be repeated.
    const seed = 424242;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 50, maxLength: 250 }), async (steps) => {
        const fileSystem = new MemoryFileSystem();
        const model = new Map<BoxKey, string>();
        // Mirrors the box's integer key counter: -1 means no integer key yet, so the first add
        // expects 0. Deleting a key leaves it unchanged.
        let counter = -1;
        const raise = (k: BoxKey) => {
          if (typeof k === "number") counter = Math.max(counter, k);
        };
        let opened = await openItems(fileSystem);
        for (const current of steps) {
          // Fetched anew for each step, because a reopen step replaces the box and the old one
          // throws once closed.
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
            // Applied in list order, so the last pair for a repeated key wins, as it does in the
            // box.
            for (const [k, v] of current.pairs) {
              model.set(k, v);
              raise(k);
            }
          } else if (current.kind === "delete") {
            await box.deleteAll(current.keys);
            for (const k of current.keys) model.delete(k);
          } else {
            // The close must finish before the next open, as it writes what is queued, compaction
            // included, and then gives up the lock.
            await opened.store.close();
            opened = await openItems(fileSystem);
          }
          // Checked after each step, so a failure points to the step that caused it, and a reopen
          // step compares what was read back from the file.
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

/**
 * A Map iterates in insertion order, so the pairs are sorted into the key order that the box
 * promises.
 */
function entriesOf(model: Map<BoxKey, string>): [BoxKey, string][] {
  return [...model].sort(([a], [b]) => compareForTest(a, b));
}

/**
 * States the key order separately from the box's own sorting, so that a mistake there cannot
 * cancel out. Numbers come before text: 2 against 10 gives -8, and 12 against "B" gives -1. For
 * strings, < compares UTF-16 code units.
 */
function compareForTest(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
