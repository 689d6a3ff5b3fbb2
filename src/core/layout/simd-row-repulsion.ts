import {
  both,
  type CompiledWasm,
  compileWasm,
  elementAddress,
  f64Load,
  get,
  i32,
  name,
  op,
  section,
  set,
  simd,
  simdOp,
  splat,
  tee,
  unsignedLeb,
  vLoad,
  vStore,
  WASM_PAGE_BYTES,
} from "./wasm-assembly";

// A slice of the force-directed layout sums each of its bodies' repulsion
// over every body in list order. Two of its bodies go through each SIMD
// instruction, one in each lane, so each lane still adds its own terms in
// list order and the result is that of the scalar loop bit for bit.

/** Bodies' arrays in WebAssembly memory, each with one spare element past `count`. */
export interface RowRepulsion {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly identities: Float64Array;
  readonly fx: Float64Array;
  readonly fy: Float64Array;
  /** Sets fx / fy of the bodies `start` up to `end` to their repulsion from every body. */
  repelRows(start: number, end: number): void;
}

type RepelRows = (
  start: number,
  end: number,
  count: number,
  xs: number,
  ys: number,
  identities: number,
  fx: number,
  fy: number,
) => void;

const ARRAYS = 5;
let compiled: CompiledWasm | null | undefined;

/** The arrays and kernel for `count` bodies, or undefined without WebAssembly SIMD. */
export function createRowRepulsion(count: number): RowRepulsion | undefined {
  if (compiled === undefined) compiled = compileWasm(rowModule()) ?? null;
  if (!compiled) return undefined;
  const length = count + 1;
  const arrayBytes = length * 8;
  const memory = new compiled.api.Memory({
    initial: Math.ceil((ARRAYS * arrayBytes) / WASM_PAGE_BYTES) || 1,
  });
  const instance = new compiled.api.Instance(compiled.module, { env: { memory } });
  const repel = instance.exports.repelRows as RepelRows;
  const view = (index: number) => new Float64Array(memory.buffer, index * arrayBytes, length);
  const base = (index: number) => index * arrayBytes;
  return {
    xs: view(0),
    ys: view(1),
    identities: view(2),
    fx: view(3),
    fy: view(4),
    repelRows: (start, end) =>
      repel(start, end, count, base(0), base(1), base(2), base(3), base(4)),
  };
}

// Parameters, then locals, by index.
const START = 0;
const END = 1;
const COUNT = 2;
const XS = 3;
const YS = 4;
const IDS = 5;
const FX = 6;
const FY = 7;
const A = 8;
const B = 9;
const A_OFFSET = 10;
const B_OFFSET = 11;
const AX = 12;
const AY = 13;
const A_ID = 14;
const FAX = 15;
const FAY = 16;
const DX = 17;
const DY = 18;
const D2 = 19;
const DISTANCE = 20;
const TERM_X = 21;
const TERM_Y = 22;

/** A lane's term ((d / distance) × 50000) / d2, zeroed where b has that lane's identity. */
const maskedTerm = (d: number) => [
  ...get(d),
  ...get(DISTANCE),
  ...simd(simdOp.f64x2Div),
  ...both(50000),
  ...simd(simdOp.f64x2Mul),
  ...get(D2),
  ...simd(simdOp.f64x2Div),
  ...elementAddress(IDS, B_OFFSET),
  ...f64Load,
  ...splat,
  ...get(A_ID),
  ...simd(simdOp.f64x2Ne),
  ...simd(simdOp.and),
];

/** Lane-wise `sum -= term`: the scalar loop's `fax -= term` in each lane. */
const subtract = (sum: number, term: number) => [
  ...get(sum),
  ...get(term),
  ...simd(simdOp.f64x2Sub),
  ...set(sum),
];

/**
 * repelRows(start, end, count, xs, ys, identities, fx, fy): rows a and a + 1
 * at a time; an odd last row pairs with the next element (the spare one at
 * the end of the list), whose result lands past `end` and is not read.
 */
function repelRowsBody(): number[] {
  return [
    ...get(START),
    ...set(A),
    op.block,
    op.void,
    op.loop,
    op.void,
    ...get(A),
    ...get(END),
    op.i32GeS,
    op.brIf,
    1,
    ...get(A),
    ...i32(3),
    op.i32Shl,
    ...set(A_OFFSET),
    ...elementAddress(XS, A_OFFSET),
    ...vLoad,
    ...set(AX),
    ...elementAddress(YS, A_OFFSET),
    ...vLoad,
    ...set(AY),
    ...elementAddress(IDS, A_OFFSET),
    ...vLoad,
    ...set(A_ID),
    ...both(0),
    ...set(FAX),
    ...both(0),
    ...set(FAY),
    ...i32(0),
    ...set(B),
    op.block,
    op.void,
    op.loop,
    op.void,
    ...get(B),
    ...get(COUNT),
    op.i32GeS,
    op.brIf,
    1,
    ...get(B),
    ...i32(3),
    op.i32Shl,
    ...set(B_OFFSET),
    ...elementAddress(XS, B_OFFSET),
    ...f64Load,
    ...splat,
    ...get(AX),
    ...simd(simdOp.f64x2Sub),
    ...set(DX),
    ...elementAddress(YS, B_OFFSET),
    ...f64Load,
    ...splat,
    ...get(AY),
    ...simd(simdOp.f64x2Sub),
    ...set(DY),
    ...get(DX),
    ...get(DX),
    ...simd(simdOp.f64x2Mul),
    ...get(DY),
    ...get(DY),
    ...simd(simdOp.f64x2Mul),
    ...simd(simdOp.f64x2Add),
    ...both(40000),
    ...simd(simdOp.f64x2Pmax),
    ...tee(D2),
    ...simd(simdOp.f64x2Sqrt),
    ...set(DISTANCE),
    ...maskedTerm(DX),
    ...set(TERM_X),
    ...maskedTerm(DY),
    ...set(TERM_Y),
    ...subtract(FAX, TERM_X),
    ...subtract(FAY, TERM_Y),
    ...get(B),
    ...i32(1),
    op.i32Add,
    ...set(B),
    op.br,
    0,
    op.end,
    op.end,
    ...elementAddress(FX, A_OFFSET),
    ...get(FAX),
    ...vStore,
    ...elementAddress(FY, A_OFFSET),
    ...get(FAY),
    ...vStore,
    ...get(A),
    ...i32(2),
    op.i32Add,
    ...set(A),
    op.br,
    0,
    op.end,
    op.end,
    op.end,
  ];
}

function rowModule(): Uint8Array {
  const locals = [2, 4, op.i32, 11, op.v128];
  const code = [...locals, ...repelRowsBody()];
  const eightI32Params = [0x60, 8, ...new Array(8).fill(op.i32), 0];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, ...eightI32Params]),
    ...section(2, [1, ...name("env"), ...name("memory"), 0x02, 0x00, 0x01]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name("repelRows"), 0x00, 0]),
    ...section(10, [1, ...unsignedLeb(code.length), ...code]),
  ]);
}
