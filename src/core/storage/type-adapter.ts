import type { BinaryReader } from "./binary-reader";
import type { BinaryWriter } from "./binary-writer";
import { MAX_TYPE_ID } from "./value-tag";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any record class qualify
export type RecordClass<T> = abstract new (...args: any[]) => T;

/** The byte codec of one record type, registered with the store under its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /**
   * The class whose instances this adapter writes when they are stored. Without one the
   * adapter only reads, as for colours, which are plain numbers in memory.
   */
  readonly recordClass?: RecordClass<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The adapters known to one store, by type id and by the class they write. */
export class TypeRegistry {
  /** Indexed by type id: looked up for every record read. */
  private readonly byTypeId = new Array<TypeAdapter<unknown> | undefined>(MAX_TYPE_ID + 1).fill(
    undefined,
  );
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new Error(`Type id ${typeId} is out of range: type ids go from 0 to ${MAX_TYPE_ID}.`);
    }
    if (this.byTypeId[typeId] !== undefined) {
      throw new Error(`Type id ${typeId} is already taken by another adapter.`);
    }
    const untyped = adapter as TypeAdapter<unknown>;
    this.byTypeId[typeId] = untyped;
    if (adapter.recordClass !== undefined && !this.byClass.has(adapter.recordClass)) {
      this.byClass.set(adapter.recordClass, untyped);
    }
  }

  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId[typeId];
  }

  /** The adapter of the value's own class (not of a base class). */
  adapterForValue(value: object): TypeAdapter<unknown> | undefined {
    return this.byClass.get(value.constructor);
  }
}
