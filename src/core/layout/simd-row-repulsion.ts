import {
  both,
  type CompiledWasm,
  compileWasm,
  elementAddress,
  f64Load,
  get,
  i32,
  instantiateOverArrays,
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
} from "./wasm-assembly";

// A slice of the force-directed layout sums each of its bodies' repulsion
// over the other bodies in list order, one run of partners at a time. Two of
// its bodies go through each SIMD instruction, one in each lane, so each lane
// still adds its own terms in list order and the result is that of the
// scalar loop bit for bit.

/** Bodies' arrays in WebAssembly memory, each with one spare element past `count`. */
export interface RowRepulsion {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly identities: Float64Array;
  readonly fx: Float64Array;
  readonly fy: Float64Array;
  /**
   * Adds to fx / fy of the bodies `start` up to `end` their repulsion from
   * the bodies `from` up to `to`, term by term in list order.
   */
  repelRows(start: number, end: number, from: number, to: number): void;
}

type RepelRows = (
  start: number,
  end: number,
  from: number,
  to: number,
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
  const { exports, view, base } = instantiateOverArrays(compiled, ARRAYS, count + 1);
  const repel = exports.repelRows as RepelRows;
  return {
    xs: view(0),
    ys: view(1),
    identities: view(2),
    fx: view(3),
    fy: view(4),
    repelRows: (start, end, from, to) =>
      repel(start, end, from, to, base(0), base(1), base(2), base(3), base(4)),
  };
}

// Parameters, then locals, by index.
const START = 0;
const END = 1;
const FROM = 2;
const TO = 3;
const XS = 4;
const YS = 5;
const IDS = 6;
const FX = 7;
const FY = 8;
const A = 9;
const B = 10;
const A_OFFSET = 11;
const B_OFFSET = 12;
const AX = 13;
const AY = 14;
const A_ID = 15;
const FAX = 16;
const FAY = 17;
const DX = 18;
const DY = 19;
const D2 = 20;
const DISTANCE = 21;
const TERM_X = 22;
const TERM_Y = 23;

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
 * repelRows(start, end, from, to, xs, ys, identities, fx, fy): rows a and
 * a + 1 at a time, each over the partners `from` up to `to`; an odd last row
 * pairs with the next element (at the end of the list, the spare one), whose
 * result lands past `end` and is not read.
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
    ...elementAddress(FX, A_OFFSET),
    ...vLoad,
    ...set(FAX),
    ...elementAddress(FY, A_OFFSET),
    ...vLoad,
    ...set(FAY),
    ...get(FROM),
    ...set(B),
    op.block,
    op.void,
    op.loop,
    op.void,
    ...get(B),
    ...get(TO),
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
  const nineI32Params = [0x60, 9, ...new Array(9).fill(op.i32), 0];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, ...nineI32Params]),
    ...section(2, [1, ...name("env"), ...name("memory"), 0x02, 0x00, 0x01]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name("repelRows"), 0x00, 0]),
    ...section(10, [1, ...unsignedLeb(code.length), ...code]),
  ]);
}
