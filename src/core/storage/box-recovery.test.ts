/*
 * Checks what opening a box does with a data file whose bytes were cut, changed or added to. Each
 * test writes a sound file through a store, damages its bytes directly in the file system and
 * opens it again. It then compares the entries, the data file that remains, the bytes set aside
 * and, in places, the log. The expected entries come from a small model that replays the same
 * frames without touching the store.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime, type MindMapModelV2 } from "../model";
import { buildMap } from "../model/testing/builders";
import type { BoxKey } from "./box-key";
import {
  DAMAGED,
  DATA,
  entries,
  FaultyFileSystem,
  frameEnds,
  handFrame,
  LogLines,
  newStore,
  openItems,
} from "./box-test-helpers";
import { MemoryFileSystem } from "./memory-file-system";

/**
 * Gives the order that box keys are compared in, integers ascending and then texts, because
 * toEqual on arrays is sensitive to order. Keys "b", 7 and "a" come out as 7, "a", "b".
 */
function entriesOf(map: Map<BoxKey, string>): [BoxKey, string][] {
  const ints = [...map.keys()].filter((key) => typeof key === "number").sort((a, b) => a - b);
  const texts = [...map.keys()].filter((key) => typeof key === "string").sort();
  return [...ints, ...texts].map((key) => [key, map.get(key) as string]);
}

/** A file of several frames: puts, an add, a replacement, a deletion, a put of two entries. */
async function sampleFile() {
  const fileSystem = new MemoryFileSystem();
  const { store, box } = await openItems(fileSystem);
  await box.put("a", "first");
  // The first add takes key 0, which is the key deleted below and listed in the frames.
  await box.add("ünïcode");
  await box.put("a", "second");
  await box.delete(0);
  await box.putAll([
    ["b", "x".repeat(40)],
    [7, ""],
  ]);
  await store.close();
  // Must stay in step with the calls above, one item per frame written. putAll writes a frame for
  // each entry, so the five calls give six frames.
  const frames: [BoxKey, string | undefined][] = [
    ["a", "first"],
    [0, "ünïcode"],
    ["a", "second"],
    [0, undefined],
    ["b", "x".repeat(40)],
    [7, ""],
  ];
  /** What the box holds after the first `count` frames, leaving out the frame `skipped`. */
  const state = (count: number, skipped = -1) => {
    // Replays the frames in order, so a skipped frame brings back what it had overwritten:
    // state(4) holds only "a" as "second", while state(6, 2) holds "a" as "first", and state(6, 3)
    // still has key 0 because its deletion is missing.
    const model = new Map<BoxKey, string>();
    frames.slice(0, count).forEach(([key, value], index) => {
      if (index === skipped) return;
      if (value === undefined) model.delete(key);
      else model.set(key, value);
    });
    return entriesOf(model);
  };
  const bytes = fileSystem.readBytes(DATA) as Uint8Array;
  const ends = frameEnds(bytes);
  // Frames lie back to back, so each one starts where the one before it ends.
  const starts = [0, ...ends.slice(0, -1)];
  return { bytes, ends, starts, frameCount: frames.length, state };
}

function withoutRange(bytes: Uint8Array, start: number, end: number): Uint8Array {
  return new Uint8Array([...bytes.subarray(0, start), ...bytes.subarray(end)]);
}

describe("damaged files", () => {
  it("opens a file cut at any byte with the complete frames, and sets the cut-off bytes aside", async () => {
    const { bytes, ends, frameCount, state } = await sampleFile();
    expect(ends).toHaveLength(frameCount);
    expect(ends.at(-1)).toBe(bytes.length);
    // Runs from an empty file up to and including the uncut one, so both ends of the range are
    // covered.
    for (let cut = 0; cut <= bytes.length; cut++) {
      // A new file system for each cut keeps the set-aside path free. The clock is fixed, so a
      // second copy in the same place would get a numbered name.
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA, bytes.slice(0, cut));
      const log = new LogLines();
      const { store, box } = await openItems(fileSystem, log);
      const complete = ends.filter((end) => end <= cut).length;
      expect(entries(box), `cut at ${cut}`).toEqual(state(complete));
      // The end of the last complete frame, or 0 when the cut falls inside the first one.
      const intact = complete === 0 ? 0 : (ends[complete - 1] as number);
      expect(fileSystem.readBytes(DATA)?.length, `cut at ${cut}`).toBe(intact);
      // A cut exactly on a frame boundary leaves a shorter but sound file, so nothing is logged or
      // set aside.
      if (cut > intact) {
        expect(log.lines[0]).toBe("Recovering corrupted box.");
        expect(fileSystem.readBytes(DAMAGED)).toEqual(bytes.slice(intact, cut));
        expect(box.unreadableEntries).toBe(1);
      } else {
        expect(log.lines).toEqual([]);
        expect(await fileSystem.exists(DAMAGED)).toBe(false);
      }
      // Shows that new frames go in directly after the intact ones: a leftover partial frame in
      // between would show up on reopening.
      await box.put("after", "cut");
      await store.close();
      const reopened = await openItems(fileSystem);
      expect(reopened.box.get("after")).toBe("cut");
      expect(reopened.box.length).toBe(state(complete).length + 1);
      await reopened.store.close();
    }
  });

  it("cuts zero bytes after the last frame off as a damaged tail", async () => {
    const { bytes, frameCount, state } = await sampleFile();
    const fileSystem = new MemoryFileSystem();
    fileSystem.writeBytes(DATA, new Uint8Array([...bytes, ...new Uint8Array(64)]));
    const log = new LogLines();
    const { store, box } = await openItems(fileSystem, log);
    expect(entries(box)).toEqual(state(frameCount));
    expect(fileSystem.readBytes(DATA)).toEqual(bytes);
    // A length field of zero makes no frame at any offset, so the 64 bytes count as one damaged
    // stretch, not as 64.
    expect(fileSystem.readBytes(DAMAGED)).toEqual(new Uint8Array(64));
    expect(log.lines).toEqual([
      "Recovering corrupted box.",
      `Box "items": set aside the 64 bytes from offset ${bytes.length} in ${DAMAGED}; kept the 0 intact frames among them, left out 0 unreadable frames and 1 damaged stretches.`,
    ]);
    await store.close();
  });

  it("loses only the frame in which any one byte was changed", async () => {
    const { bytes, ends, starts, frameCount, state } = await sampleFile();
    for (let at = 0; at < bytes.length; at++) {
      const damaged = bytes.slice();
      // XOR with a value other than zero changes every byte, whatever it held before.
      damaged[at] = (damaged[at] as number) ^ 0x5a;
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA, damaged);
      const { store, box } = await openItems(fileSystem);
      // The number of frames that end at or before the byte is the index of the frame holding it.
      // Ends are exclusive: with ends 20 and 45, byte 20 belongs to frame 1.
      const frame = ends.filter((end) => end <= at).length;
      const [start, end] = [starts[frame] as number, ends[frame] as number];
      expect(entries(box), `byte ${at}`).toEqual(state(frameCount, frame));
      expect(fileSystem.readBytes(DATA), `byte ${at}`).toEqual(withoutRange(bytes, start, end));
      // The file is cut at the start of the damaged frame, so the copy also holds the later intact
      // frames, although those go back into the data file too.
      expect(fileSystem.readBytes(DAMAGED), `byte ${at}`).toEqual(damaged.slice(start));
      expect(box.unreadableEntries).toBe(1);
      await store.close();
    }
  });

  it.each([
    ["a key kind other than 0 or 1", handFrame([2, 1, 0, 0, 0], [])],
    ["a value with an unknown tag", handFrame([0, 1, 0, 0, 0], [13])],
    ["a record cut short", handFrame([0, 1, 0, 0, 0], [4, 9, 0, 0, 0, 65])],
    ["bytes after its value", handFrame([0, 1, 0, 0, 0], [0, 0])],
  ])("sets aside an intact frame with %s and opens with the others", async (_, unreadable) => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openItems(fileSystem);
    await box.put("before", "kept");
    await store.close();
    const before = fileSystem.readBytes(DATA) as Uint8Array;
    // The last frame is made in a file system of its own, so that the unreadable one can be placed
    // between two real frames.
    const later = new MemoryFileSystem();
    const second = await openItems(later);
    await second.box.put("after", "kept too");
    await second.store.close();
    const after = later.readBytes(DATA) as Uint8Array;
    // The handmade frame has a correct length and checksum, so only reading its key or value can
    // fail.
    fileSystem.writeBytes(DATA, new Uint8Array([...before, ...unreadable, ...after]));

    const log = new LogLines();
    const reopened = await openItems(fileSystem, log);
    expect(entries(reopened.box)).toEqual([
      ["after", "kept too"],
      ["before", "kept"],
    ]);
    expect(reopened.box.unreadableEntries).toBe(1);
    expect(fileSystem.readBytes(DATA)).toEqual(new Uint8Array([...before, ...after]));
    // The cut comes before the unreadable frame, so the frame after it is copied as well.
    expect(fileSystem.readBytes(DAMAGED)).toEqual(new Uint8Array([...unreadable, ...after]));
    expect(log.lines[1]).toMatch(/kept the 1 intact frames among them, left out 1 unreadable/);
    await reopened.store.close();
  });

  it("keeps 359 of 360 maps when a bit flips in the first one", async () => {
    const fileSystem = new MemoryFileSystem();
    const { store, box } = await openMaps(fileSystem);
    for (let index = 0; index < 360; index++) {
      const id = `map-${String(index).padStart(3, "0")}`;
      await box.put(id, mapNamed(id));
    }
    await store.close();
    const bytes = fileSystem.readBytes(MAPS) as Uint8Array;
    // Flips a single bit inside the first frame, which holds map-000.
    bytes[20] = (bytes[20] as number) ^ 0x04;
    fileSystem.writeBytes(MAPS, bytes);

    const reopened = await openMaps(fileSystem);
    expect(reopened.box.length).toBe(359);
    expect(reopened.box.get("map-000")).toBeUndefined();
    expect(reopened.box.get("map-359")?.title).toBe("map-359");
    expect(reopened.box.unreadableEntries).toBe(1);
    await reopened.store.close();
    const again = await openMaps(fileSystem);
    // The first reopening already took the damage out of the file, so the second one finds nothing
    // unreadable.
    expect([again.box.length, again.box.unreadableEntries]).toEqual([359, 0]);
    await again.store.close();
  });

  it("leaves the file as it is when the damaged bytes cannot be set aside, and loses nothing", async () => {
    const { bytes, ends, starts, frameCount, state } = await sampleFile();
    const damaged = bytes.slice();
    const second = starts[1] as number;
    // Offset 6 lies past the four length bytes, so the frame keeps its length and fails on its
    // checksum.
    damaged[second + 6] = (damaged[second + 6] as number) ^ 0xff;
    const fileSystem = new FaultyFileSystem();
    fileSystem.memory.writeBytes(DATA, damaged);
    // The damaged file was put straight into the memory below, which does not use up the failure.
    // It hits the first write made while opening, the one that sets the bytes aside.
    fileSystem.failNext("write");
    const log = new LogLines();
    const { store, box } = await openItems(fileSystem, log);
    expect(entries(box)).toEqual(state(frameCount, 1));
    expect(fileSystem.memory.readBytes(DATA)).toEqual(damaged);
    expect(log.lines[1]).toMatch(/could not set aside its damaged bytes, so they stay in the file/);
    // The box stays usable with the damage still in its file, and the new frame goes after it.
    await box.put("later", "kept");
    await store.close();

    expect(await fileSystem.exists(DAMAGED)).toBe(false);
    // Read after the later put, so the bytes expected below include that frame.
    const beforeReopening = fileSystem.memory.readBytes(DATA) as Uint8Array;

    // Opens the memory directly, where writes succeed, so the recovery put off before now
    // completes.
    const reopened = await openItems(fileSystem.memory);
    expect(entries(reopened.box)).toEqual([...state(frameCount, 1), ["later", "kept"]]);
    expect(fileSystem.memory.readBytes(DAMAGED)).toEqual(beforeReopening.slice(second));
    expect(fileSystem.memory.readBytes(DATA)).toEqual(
      withoutRange(beforeReopening, second, ends[1] as number),
    );
    await reopened.store.close();
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the module
 * has loaded. It has to match the box name in openMaps.
 */
const MAPS = "/data/mind_maps_v2.box";

/**
 * The title repeats the id, so a test can tell that a key still leads to its own map.
 */
function mapNamed(id: string): MindMapModelV2 {
  return buildMap([], {
    id,
    title: id,
    description: "A map among many",
    date: LocalDateTime.parseIso("2026-01-31T09:30:00.000"),
  });
}

async function openMaps(fileSystem: MemoryFileSystem) {
  const store = newStore(fileSystem);
  const box = await store.openBox<MindMapModelV2>("mind_maps_v2");
  return { store, box };
}
