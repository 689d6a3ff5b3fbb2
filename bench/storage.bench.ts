// Box storage against two baselines, measured in the same run:
// - durable puts of ~30 KB map records against better-sqlite3 inserting the same record
//   bytes (WAL, synchronous=FULL), both on the same disk, and a put's two parts alone:
//   encoding its frame, appending the frame with a flush;
// - opening a box of 1,000 maps of 50 nodes against JSON.parse of the same maps' JSON text.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { MindMapModelV2, writeJsonText } from "../src/core/model";
import {
  BinaryWriter,
  BoxStore,
  createRecordAdapters,
  MindMapModelV2Adapter,
  TypeRegistry,
  writeFrame,
} from "../src/core/storage";
import { NodeFileSystem } from "../src/node";
import {
  ACCENTED_WORDS,
  ENGLISH_WORDS,
  type SampleMapOptions,
  sampleMap,
  scatter,
} from "./sample-maps";

/**
 * Each figure is a median over ROUNDS or OPEN_REPEATS runs. Both counts are odd, so the median is
 * a measured time and not a choice between two.
 */
const PUTS = 400;
const ROUNDS = 3;
const OPEN_MAPS = 1000;
const OPEN_NODES = 50;
const OPEN_REPEATS = 7;

/** Maps of `nodesPerMap` nodes anywhere on the plane, descriptions of 5 to 29 words. */
function makeMaps(
  count: number,
  nodesPerMap: number,
  seed: number,
  words: readonly string[] = ACCENTED_WORDS,
): MindMapModelV2[] {
  // The seed and the options are the same for the whole set; only the index differs from map to
  // map. Two calls that differ in `words` alone therefore ask for the same sizes and the same
  // placing.
  const options: SampleMapOptions = {
    nodes: nodesPerMap,
    seed,
    descriptionWords: { min: 5, max: 29 },
    place: scatter,
    words,
  };
  return Array.from({ length: count }, (_, index) => sampleMap(options, index));
}

/**
 * Sorts a copy, so the caller's times keep their order, and compares numerically because the
 * default sort compares as text. Three values give index 1 and seven give index 3; an even count
 * would give the upper of the two middle values. The list must not be empty: the cast would hide
 * an undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * The adapters are registered before the store is handed out, so a caller can open a box at once.
 * Every call builds a separate store, also for a directory that an earlier, closed store has
 * written.
 */
async function newStore(directory: string): Promise<BoxStore> {
  const store = new BoxStore(new NodeFileSystem(), directory);
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  return store;
}

/** The value bytes of a map, as the box writes them after the key. */
function recordBytes(map: MindMapModelV2, registry: TypeRegistry): Buffer {
  const writer = new BinaryWriter(registry);
  writer.writeRecord(new MindMapModelV2Adapter(), map);
  return Buffer.from(writer.toBytes());
}

/**
 * Mean time of one put in a new box. Opening and closing stay outside the clock, so the figure
 * holds the puts alone.
 */
async function boxPutMillis(directory: string, maps: MindMapModelV2[]): Promise<number> {
  const store = await newStore(directory);
  const box = await store.openBox<MindMapModelV2>("puts");
  const start = performance.now();
  // Each put is awaited before the next starts, so the loop pays for every put separately, as the
  // SQLite loop does for its inserts.
  for (const map of maps) await box.put(map.id, map);
  const elapsed = performance.now() - start;
  await store.close();
  return elapsed / maps.length;
}

/** The encoding part of a put: each map's frame into one reused buffer, as the box does it. */
function encodeMillis(maps: MindMapModelV2[], registry: TypeRegistry): number {
  const writer = new BinaryWriter(registry);
  const start = performance.now();
  for (const map of maps) {
    // The writer outlives the loop, so it has to be emptied before each frame; otherwise a frame
    // would follow the bytes of the one before.
    writer.reset();
    writeFrame(writer, map.id, map);
  }
  return (performance.now() - start) / maps.length;
}

/** The file part of a put: appending each frame's bytes and flushing, nothing else. */
async function appendMillis(directory: string, frames: Uint8Array[]): Promise<number> {
  const file = await new NodeFileSystem().open(join(directory, "append.box"));
  // Frames lie end to end, and the offset is the total length of those already written. Frames of
  // 30,000 and 31,000 bytes go to 0 and 30,000, and a third would start at 61,000.
  let offset = 0;
  const start = performance.now();
  for (const frame of frames) {
    await file.write(offset, frame);
    // Flushing inside the loop gives one flush per frame. A single flush after the loop would
    // measure a bulk write, which is not what a durable put costs.
    await file.flush();
    offset += frame.length;
  }
  const elapsed = performance.now() - start;
  await file.close();
  return elapsed / frames.length;
}

/**
 * Encodes one frame with a writer of its own, because the caller holds all the frames at once and
 * no later reset may touch bytes it still needs.
 */
function frameBytes(map: MindMapModelV2, registry: TypeRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  writeFrame(writer, map.id, map);
  return writer.toBytes();
}

/**
 * Inserts each map's record bytes. `encode` gives them: encoding in the loop makes the same
 * work as a box put; bytes encoded beforehand leave SQLite only the storing.
 */
function sqlitePutMillis(
  directory: string,
  maps: MindMapModelV2[],
  encode: (map: MindMapModelV2, index: number) => Buffer,
): number {
  // The directory must be new for each call: CREATE TABLE has no IF NOT EXISTS and would throw on
  // a database left by an earlier round.
  const database = new Database(join(directory, "puts.sqlite"));
  database.pragma("journal_mode = WAL");
  // In WAL mode, FULL syncs the log at every commit, which makes an insert as durable as a flushed
  // put; NORMAL would leave those syncs out.
  database.pragma("synchronous = FULL");
  database.exec("CREATE TABLE maps (id TEXT PRIMARY KEY, data BLOB NOT NULL)");
  const insert = database.prepare("INSERT OR REPLACE INTO maps (id, data) VALUES (?, ?)");
  const start = performance.now();
  // No transaction surrounds the loop, so every run commits by itself and pays its own sync. One
  // transaction around it would share a single sync among all the maps. `encode` is called inside
  // the clock, so its cost counts.
  for (const [index, map] of maps.entries()) insert.run(map.id, encode(map, index));
  const elapsed = performance.now() - start;
  database.close();
  return elapsed / maps.length;
}

async function measurePuts(root: string): Promise<void> {
  const registry = new TypeRegistry();
  for (const adapter of createRecordAdapters()) registry.register(adapter);
  const maps = makeMaps(PUTS, 100, 7);
  // Record bytes and frames are prepared before any clock starts. Both arrays keep the order of
  // `maps`, which the lookup by index further down relies on.
  const bytes = maps.map((map) => recordBytes(map, registry));
  const averageKb = bytes.reduce((sum, record) => sum + record.length, 0) / bytes.length / 1024;
  const frames = maps.map((map) => frameBytes(map, registry));
  const boxTimes: number[] = [];
  const encodeTimes: number[] = [];
  const appendTimes: number[] = [];
  const sqliteTimes: number[] = [];
  const sqliteStoreTimes: number[] = [];
  // Every round runs all five measurements in turn, so a disk or machine that slows down for a
  // while affects each of them and not just one. Each run that writes gets a new directory and
  // starts from an empty file.
  for (let round = 0; round < ROUNDS; round++) {
    boxTimes.push(await boxPutMillis(mkdtempSync(join(root, "box-")), maps));
    encodeTimes.push(encodeMillis(maps, registry));
    appendTimes.push(await appendMillis(mkdtempSync(join(root, "append-")), frames));
    const encodeInLoop = (map: MindMapModelV2) => recordBytes(map, registry);
    sqliteTimes.push(sqlitePutMillis(mkdtempSync(join(root, "sqlite-")), maps, encodeInLoop));
    // Ignores the map and returns the bytes made earlier for the same index, so the clock sees the
    // insert without the encoding.
    const encodedBefore = (_: MindMapModelV2, index: number) => bytes[index] as Buffer;
    sqliteStoreTimes.push(sqlitePutMillis(mkdtempSync(join(root, "sqlite-")), maps, encodedBefore));
  }
  const box = median(boxTimes);
  const sqlite = median(sqliteTimes);
  const sqliteStore = median(sqliteStoreTimes);
  // Turns a time per put into a rate as well: 4 ms per put is 1000 / 4 = 250 puts/s.
  const perPut = (millis: number) =>
    `${millis.toFixed(3)} ms per put (${(1000 / millis).toFixed(0)} puts/s)`;
  console.log(
    `durable puts of ${averageKb.toFixed(1)} KB maps (${PUTS} per round, median of ${ROUNDS} rounds)`,
  );
  console.log(`  box put (encode, write, flush):         ${perPut(box)}`);
  console.log(`    encoding the frame alone:             ${median(encodeTimes).toFixed(3)} ms`);
  console.log(`    appending and flushing it alone:      ${median(appendTimes).toFixed(3)} ms`);
  console.log(`  sqlite insert, encoding in the loop:    ${perPut(sqlite)}`);
  console.log(`  sqlite insert of bytes encoded before:  ${perPut(sqliteStore)}`);
  console.log(`  box / sqlite time, same work:           ${(box / sqlite).toFixed(2)}`);
  console.log(`  box / sqlite time, sqlite storing only: ${(box / sqliteStore).toFixed(2)}`);
  console.log("  (below 1: the box is faster)");
}

/**
 * Writes one box, then times opening it against parsing the same maps from JSON text. The writing
 * store is closed before the first timed open, so the box is read back from its file.
 */
async function measureOpen(
  root: string,
  texts: string,
  vocabulary: readonly string[],
): Promise<void> {
  const maps = makeMaps(OPEN_MAPS, OPEN_NODES, 11, vocabulary);
  const directory = mkdtempSync(join(root, "open-"));
  const writeStore = await newStore(directory);
  const writeBox = await writeStore.openBox<MindMapModelV2>("mind_maps_v2");
  await writeBox.putAll(maps.map((map) => [map.id, map] as const));
  await writeStore.close();
  const jsonTexts = maps.map((map) => writeJsonText(map.toJson()));
  const jsonBytes = jsonTexts.reduce((sum, text) => sum + text.length, 0);

  const openTimes: number[] = [];
  const parseTimes: number[] = [];
  const recordTimes: number[] = [];
  // Proves that each repeat produced all its data, and keeps the results in use. A repeat adds
  // 1,000 for the box's length and 1,000 * 50 for the parsed nodes, then takes off 1,000 for the
  // records: 50,000 net, or 350,000 after seven.
  let checksum = 0;
  for (let repeat = 0; repeat < OPEN_REPEATS; repeat++) {
    // A new store for every repeat, so that opening has to decode the maps again and cannot return
    // a box that is already open. Closing it comes after the clock has stopped.
    const store = await newStore(directory);
    let start = performance.now();
    const box = await store.openBox<MindMapModelV2>("mind_maps_v2");
    openTimes.push(performance.now() - start);
    checksum += box.length;
    await store.close();
    // Kept until measured, as the box keeps its maps: both build the data set in memory.
    start = performance.now();
    const parsed = jsonTexts.map((text) => JSON.parse(text) as { nodes: unknown[] });
    parseTimes.push(performance.now() - start);
    for (const map of parsed) checksum += map.nodes.length;
    start = performance.now();
    // Parses the texts afresh instead of reusing `parsed`, so this time covers the whole way from
    // text to records.
    const records = jsonTexts.map((text) => MindMapModelV2.fromJson(JSON.parse(text)));
    recordTimes.push(performance.now() - start);
    checksum -= records.length;
  }
  // Checked before anything is printed, so a run that lost maps ends with an error and shows no
  // figures for this data set.
  if (checksum !== OPEN_REPEATS * OPEN_MAPS * OPEN_NODES) throw new Error("lost maps");
  const open = median(openTimes);
  const parse = median(parseTimes);
  const records = median(recordTimes);
  console.log(
    `open ${OPEN_MAPS} maps of ${OPEN_NODES} nodes, ${texts} (JSON text ${(jsonBytes / 1e6).toFixed(1)} MB, median of ${OPEN_REPEATS})`,
  );
  console.log(`  box open (read, check, decode to records): ${open.toFixed(1)} ms`);
  console.log(`  JSON.parse of the JSON texts:               ${parse.toFixed(1)} ms`);
  console.log(`  for scale, JSON.parse and fromJson records: ${records.toFixed(1)} ms`);
  console.log(
    `  open / JSON.parse time: ${(open / parse).toFixed(2)} (below 1 means the box is faster)`,
  );
}

/**
 * Every directory the measurements create lies under this one, so a single removal clears them
 * all, also when a measurement throws.
 */
const root = mkdtempSync(join(tmpdir(), "quorrin-storage-bench-"));
try {
  await measurePuts(root);
  await measureOpen(root, "English texts", ENGLISH_WORDS);
  await measureOpen(root, "texts with accented words", ACCENTED_WORDS);
} finally {
  rmSync(root, { recursive: true, force: true });
}
