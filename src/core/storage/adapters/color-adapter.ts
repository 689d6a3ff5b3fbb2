import type { BinaryReader } from "../binary-reader";
import type { BinaryWriter } from "../binary-writer";
import type { TypeAdapter } from "../type-adapter";

/**
 * A colour as 4 bytes, blue first and alpha last. The app writes colours as integers inside
 * its records; older data wrote colour records, which read as the same ARGB number.
 */
export class ColorAdapter implements TypeAdapter<number> {
  readonly typeId = 0;

  read(reader: BinaryReader): number {
    return reader.readUint32();
  }

  write(writer: BinaryWriter, color: number): void {
    writer.writeUint32(color >>> 0);
  }
}
