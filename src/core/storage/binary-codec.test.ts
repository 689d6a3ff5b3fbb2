/*
 * Checks the binary format from the single tagged value up to texts in bulk and the checksum.
 * Reading is tested against bytes assembled by hand, so an error shared by reader and writer
 * cannot hide; writing is tested by reading back and, for texts, against TextEncoder. The property
 * tests use fixed seeds, so a run repeats the same inputs. A shared registry supplies the adapters
 * for record tags.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { createRecordAdapters } from "./adapters";
import { BinaryReader } from "./binary-reader";
import { BinaryWriter } from "./binary-writer";
import { ByteReader, NOT_ENOUGH_BYTES } from "./byte-reader";
import { ByteWriter, utf8ByteLength } from "./byte-writer";
import { crc32 } from "./crc32";
import { TypeRegistry } from "./type-adapter";

const registry = new TypeRegistry();
for (const adapter of createRecordAdapters()) registry.register(adapter);

/** Little-endian bytes built by hand, so that the tests do not trust the writer. */
function bytes(...parts: (number | number[] | Uint8Array)[]): Uint8Array {
  return Uint8Array.from(
    parts.flatMap((part) => (typeof part === "number" ? [part] : Array.from(part))),
  );
}
/**
 * The masks keep one byte each, lowest first. The last shift needs none, because an unsigned shift
 * by 24 leaves at most 8 bits.
 */
const u32 = (value: number) => [
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  value >>> 24,
];
/**
 * The true argument selects little-endian order, which DataView does not use by default.
 */
const f64 = (value: number) => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value, true);
  return Array.from(new Uint8Array(view.buffer));
};
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

/**
 * Reads one value and ignores whatever follows it, so a case has to check its length separately if
 * that matters.
 */
function readValue(data: Uint8Array): unknown {
  return new BinaryReader(registry, data).read();
}

describe("tagged values", () => {
  const millis = Date.UTC(2024, 2, 5, 14, 7, 9, 120);
  // Each case starts with the value's tag. Integers are stored as 64-bit floats and cut toward
  // zero, so -7.9 gives -7 where rounding down would give -8. In the general list and the map each
  // element carries its own tag, while elements of the typed lists have none. The big integer has
  // a one-byte length, 3 for "-12".
  it.each([
    ["null", bytes(0), null],
    ["integer, truncated toward zero", bytes(1, f64(-7.9)), -7],
    ["float", bytes(2, f64(-40.5)), -40.5],
    ["boolean, any non-zero byte true", bytes(3, 2), true],
    ["text", bytes(4, u32(6), utf8("Grüß")), "Grüß"],
    ["byte list", bytes(5, u32(3), 1, 2, 255), Uint8Array.of(1, 2, 255)],
    ["integer list", bytes(6, u32(2), f64(3), f64(-2.5)), [3, -2]],
    ["float list", bytes(7, u32(1), f64(0.25)), [0.25]],
    ["boolean list", bytes(8, u32(2), 0, 1), [false, true]],
    ["text list", bytes(9, u32(2), u32(1), utf8("a"), u32(0)), ["a", ""]],
    ["general list", bytes(10, u32(2), 4, u32(1), utf8("x"), 0), ["x", null]],
    ["map", bytes(11, u32(1), 4, u32(1), utf8("k"), 1, f64(5)), new Map([["k", 5]])],
    ["big integer", bytes(17, 3, utf8("-12")), -12n],
    ["colour record", bytes(32, 0xf5, 0x6a, 0x4f, 0xff), 0xff4f6af5],
  ])("reads a %s", (_, data, expected) => {
    expect(readValue(data)).toEqual(expected);
  });

  // Tag 18 ends with a byte that says whether the time is UTC. Tag 16 has no such byte and reads
  // as local.
  it.each([
    ["local", bytes(18, f64(millis), 0), false],
    ["UTC", bytes(18, f64(millis), 1), true],
    ["older local", bytes(16, f64(millis)), false],
  ])("reads a %s date-time to the millisecond", (_, data, isUtc) => {
    const value = readValue(data) as LocalDateTime;
    expect(value).toBeInstanceOf(LocalDateTime);
    expect([value.epochMillis, value.isUtc]).toEqual([millis, isUtc]);
  });

  // In each case a count or length promises more than is left. The list of 1000 numbers would need
  // 8000 bytes and has 8. Byte 39 is the tag of a type 7 record, whose first field announces a
  // 10-byte text but holds 3 bytes, so the error also has to pass out through the record adapter.
  it.each([
    ["a text cut short", bytes(4, u32(5), utf8("abc"))],
    ["a float cut short", bytes(2, 0, 0, 0)],
    ["a list longer than the bytes", bytes(6, u32(1000), f64(1))],
    ["a count cut short", bytes(9, 1, 0)],
    ["a record cut inside a text", bytes(39, 5, 0, 4, u32(10), utf8("Map"))],
  ])("fails on %s with the message of missing bytes", (_, data) => {
    expect(() => readValue(data)).toThrow(NOT_ENOUGH_BYTES);
  });

  // These bytes are complete but have no valid meaning. 0xc3 opens a two-byte UTF-8 sequence and
  // 0x28 cannot continue it. Tag 72 lies in the record range and gives type id 40, while 13 lies
  // below it and is reported as an unknown tag.
  it.each([
    ["malformed UTF-8", bytes(4, u32(2), 0xc3, 0x28), /./],
    ["a reference into another box", bytes(12), /tag 12/],
    ["an unknown tag", bytes(13), /Unknown value tag 13/],
    ["a record of an unregistered type", bytes(32 + 40), /type id 40/],
    ["a big integer that is not a number", bytes(17, 2, utf8("1x")), /big integer/],
  ])("fails on %s", (_, data, message) => {
    expect(() => readValue(data)).toThrow(message);
  });

  // TextDecoder drops a leading byte order mark unless told otherwise, which would change the
  // stored text. The mark takes three bytes and the letter one, hence the length 4.
  it("keeps a leading byte order mark as part of the text", () => {
    expect(readValue(bytes(4, u32(4), utf8("\ufeffa")))).toBe("\ufeffa");
  });

  it("writes integers, floats, texts, lists and date-times that read back", () => {
    const writer = new BinaryWriter(registry, 4);
    const date = LocalDateTime.fromEpochMicros(1709647629120417, true);
    const values = [null, 42, -0.5, "näive ✓", ["a", 7], date];
    for (const value of values) writer.write(value);
    writer.writeTextList(["x", "ÿ"]);
    writer.writeIntegerList([1, -2]);
    const reader = new BinaryReader(registry, writer.toBytes());
    // The two zeros only stand for the two lists written after the values, making eight reads in
    // all.
    const read = [...values, 0, 0].map(() => reader.read());
    expect(read.slice(0, 5)).toEqual(values.slice(0, 5));
    // The date is left out of the comparison above because its last 417 microseconds are not
    // stored. It is compared with its millisecond form instead, with the UTC flag kept.
    const millisOnly = LocalDateTime.fromEpochMillis(date.epochMillis, true);
    expect((read[5] as LocalDateTime).equals(millisOnly)).toBe(true);
    expect(read.slice(6)).toEqual([
      ["x", "ÿ"],
      [1, -2],
    ]);
    // Nothing may be left over: a value that read correctly but used too few bytes would otherwise
    // go unnoticed if it came last.
    expect(reader.remaining).toBe(0);
  });

  // The writer has to refuse such values, since bytes written for them could not be read back as
  // the same value.
  it.each([
    ["a value of a class without an adapter", new (class Unknown {})(), /type Unknown/],
    ["a truth value, which no record holds", true, /boolean/],
  ])("refuses to write %s", (_, value, message) => {
    expect(() => new BinaryWriter(registry).write(value)).toThrow(message);
  });

  it("refuses a fraction where an integer belongs", () => {
    // Reading cuts integers toward zero, so a stored 1.5 would silently come back as 1.
    expect(() => new BinaryWriter(registry).writeInteger(1.5)).toThrow("Cannot store 1.5");
  });
});

describe("texts in bulk", () => {
  // Repeats a short random unit until the text has at least the given length. A 7-character unit
  // and a length of 270,000 give 38,572 repeats, or 270,004 characters.
  const repeatedAscii = (length: number) =>
    fc
      .string({ unit: "grapheme-ascii", minLength: 1, maxLength: 9 })
      .map((unit) => unit.repeat(Math.ceil(length / unit.length)));

  it("reads back any sequence of texts, however long, from one buffer", () => {
    // The reader cuts ASCII texts out of shared windows; long and mixed texts take other paths.
    const text = fc.oneof(
      { arbitrary: fc.string({ unit: "grapheme-ascii", maxLength: 40 }), weight: 10 },
      { arbitrary: fc.string({ unit: "grapheme", maxLength: 40 }), weight: 10 },
      // Longer than a window (256 KiB), and long enough for the next text to cross a window's end.
      { arbitrary: repeatedAscii(270_000), weight: 1 },
      { arbitrary: repeatedAscii(150_000), weight: 1 },
    );
    fc.assert(
      fc.property(fc.array(text, { maxLength: 30 }), (texts) => {
        // The texts share one buffer, each behind a 4-byte length, so a text that is read with the
        // wrong length also spoils those after it.
        const writer = new ByteWriter();
        for (const value of texts) writer.writeUtf8(value, 4);
        const reader = new ByteReader(writer.toBytes());
        const read = texts.map(() => reader.readUtf8(reader.readUint32()));
        expect(read).toEqual(texts);
      }),
      { seed: 20241230, numRuns: 60 },
    );
  });

  it("writes texts short and long byte for byte as TextEncoder does, unpaired surrogates too", () => {
    // The ranges follow the UTF-8 lengths of one, two and three bytes, with the surrogates given
    // their own share. Drawn independently, surrogates turn up both alone and in pairs;
    // TextEncoder writes a lone one as the three bytes of U+FFFD, and a pair as four bytes.
    const codeUnit = fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0x7ff }),
      fc.integer({ min: 0x800, max: 0xffff }),
      fc.integer({ min: 0xd800, max: 0xdfff }),
    );
    // Texts up to 256 code units are encoded by hand, longer ones by TextEncoder.
    const text = fc
      .oneof(
        fc.array(codeUnit, { maxLength: 80 }),
        fc.array(codeUnit, { minLength: 250, maxLength: 262 }),
      )
      .map((units) => String.fromCharCode(...units));
    fc.assert(
      fc.property(text, (value) => {
        const writer = new ByteWriter(4);
        const encoded = new TextEncoder().encode(value);
        // The returned number counts the encoded bytes without the 4-byte length in front of them.
        expect(writer.writeUtf8(value, 4)).toBe(encoded.length);
        expect(writer.toBytes()).toEqual(bytes(u32(encoded.length), encoded));
      }),
      { seed: 5, numRuns: 400 },
    );
  });

  it("counts UTF-8 bytes as the encoder writes them", () => {
    // The binary unit draws from the whole range of code points, so characters of one to four
    // bytes occur.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});

describe("crc32", () => {
  // A slow reference that handles one bit at a time and needs no table. The final shift by 0 turns
  // the signed result of the XOR into an unsigned number, as crc32 returns it.
  function bitwiseCrc32(data: Uint8Array): number {
    let crc = 0xffffffff;
    for (const byte of data) {
      crc ^= byte;
      for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
    return (crc ^ 0xffffffff) >>> 0;
  }

  it("gives the standard check values", () => {
    // With no bytes the starting value is inverted straight back, which gives 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("agrees with the bit-by-bit definition on any range", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), fc.nat(8), (data, skip) => {
        // The start is held to the data's length, so short inputs also test an empty range at the
        // very end.
        const start = Math.min(skip, data.length);
        expect(crc32(data, start)).toBe(bitwiseCrc32(data.subarray(start)));
      }),
      { seed: 11, numRuns: 300 },
    );
  });
});
