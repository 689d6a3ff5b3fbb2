// A few helpers to assemble small WebAssembly modules by hand: opcodes,
// LEB128 numbers and the instruction sequences the repulsion kernels use.

export const op = {
  block: 0x02,
  loop: 0x03,
  br: 0x0c,
  brIf: 0x0d,
  end: 0x0b,
  void: 0x40,
  localGet: 0x20,
  localSet: 0x21,
  localTee: 0x22,
  i32Const: 0x41,
  i32GeS: 0x4e,
  i32Add: 0x6a,
  i32Shl: 0x74,
  f64Load: 0x2b,
  f64Store: 0x39,
  f64Sub: 0xa1,
  i32: 0x7f,
  f64: 0x7c,
  v128: 0x7b,
} as const;

export const simdOp = {
  load: 0x00,
  store: 0x0b,
  const: 0x0c,
  f64x2Splat: 0x14,
  f64x2ExtractLane: 0x21,
  f64x2Ne: 0x48,
  and: 0x4e,
  f64x2Sqrt: 0xef,
  f64x2Add: 0xf0,
  f64x2Sub: 0xf1,
  f64x2Mul: 0xf2,
  f64x2Div: 0xf3,
  /** pmax(a, b) = a < b ? b : a: exactly "raised to b if smaller". */
  f64x2Pmax: 0xf7,
} as const;

export function unsignedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value >>> 0;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    bytes.push(rest === 0 ? low : low | 0x80);
  } while (rest !== 0);
  return bytes;
}

export function signedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value | 0;
  for (;;) {
    const low = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0);
    bytes.push(done ? low : low | 0x80);
    if (done) return bytes;
  }
}

export function f64Bytes(value: number): number[] {
  const bytes = new DataView(new ArrayBuffer(8));
  bytes.setFloat64(0, value, true);
  return [...new Uint8Array(bytes.buffer)];
}

export const simd = (code: number, ...immediates: number[]) => [
  0xfd,
  ...unsignedLeb(code),
  ...immediates,
];
export const get = (local: number) => [op.localGet, ...unsignedLeb(local)];
export const set = (local: number) => [op.localSet, ...unsignedLeb(local)];
export const tee = (local: number) => [op.localTee, ...unsignedLeb(local)];
export const i32 = (value: number) => [op.i32Const, ...signedLeb(value)];
/** Memory arguments: alignment exponent, then offset 0. */
/** The address of element `offsetLocal` / 8 of the array whose base is in local `arrayParam`. */
export const elementAddress = (arrayParam: number, offsetLocal: number) => [
  ...get(offsetLocal),
  ...get(arrayParam),
  op.i32Add,
];

export const f64Load = [op.f64Load, 3, 0];
export const f64Store = [op.f64Store, 3, 0];
export const vLoad = simd(simdOp.load, 4, 0);
export const vStore = simd(simdOp.store, 4, 0);
export const splat = simd(simdOp.f64x2Splat);
export const lane = (index: number) => simd(simdOp.f64x2ExtractLane, index);
export const both = (value: number) => simd(simdOp.const, ...f64Bytes(value), ...f64Bytes(value));

export function section(id: number, content: number[]): number[] {
  return [id, ...unsignedLeb(content.length), ...content];
}

export function name(text: string): number[] {
  return [...unsignedLeb(text.length), ...[...text].map((char) => char.charCodeAt(0))];
}

/** The part of the WebAssembly API used here (the core is checked without DOM types). */
export interface WasmApi {
  validate(bytes: Uint8Array): boolean;
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object, imports: object) => { readonly exports: Record<string, unknown> };
  Memory: new (descriptor: { initial: number }) => { readonly buffer: ArrayBuffer };
}

export interface CompiledWasm {
  readonly api: WasmApi;
  readonly module: object;
}

const WASM_PAGE_BYTES = 65536;

/**
 * The compiled module, or undefined where WebAssembly or its SIMD extension
 * is missing or refused (for example by a content security policy).
 */
export function compileWasm(bytes: Uint8Array): CompiledWasm | undefined {
  const api = (globalThis as unknown as { WebAssembly?: WasmApi }).WebAssembly;
  try {
    if (api?.validate(bytes)) return { api, module: new api.Module(bytes) };
  } catch {
    // Compilation refused: the caller's scalar code takes over, with the same result.
  }
  return undefined;
}

/** An instance of a kernel over its own memory of equally long number arrays. */
export interface ArrayInstance {
  readonly exports: Record<string, unknown>;
  /** The array at `index`, a view of the instance's memory. */
  view(index: number): Float64Array;
  /** Where the array at `index` starts in the instance's memory, in bytes. */
  base(index: number): number;
}

/** Instantiates `wasm` over a memory that holds `arrays` arrays of `length` numbers, one after another. */
export function instantiateOverArrays(
  wasm: CompiledWasm,
  arrays: number,
  length: number,
): ArrayInstance {
  const arrayBytes = length * 8;
  const memory = new wasm.api.Memory({
    initial: Math.ceil((arrays * arrayBytes) / WASM_PAGE_BYTES) || 1,
  });
  const { exports } = new wasm.api.Instance(wasm.module, { env: { memory } });
  return {
    exports,
    view: (index) => new Float64Array(memory.buffer, index * arrayBytes, length),
    base: (index) => index * arrayBytes,
  };
}
