import type { ForceWorkspace } from "./force-simulation";
import {
  both,
  type CompiledWasm,
  compileWasm,
  elementAddress,
  f64Load,
  f64Store,
  get,
  i32,
  instantiateOverArrays,
  lane,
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

// The repulsion step is bound by the processor's divider: per pair one square
// root and four divisions. WebAssembly's 128-bit SIMD runs two pairs through
// each of those instructions for the price of one, which halves the layout's
// time. The instructions are the same IEEE operations in the same order as
// the scalar code, so the result is the same bit for bit; the module is
// small enough to be assembled here instead of shipping a build step.

type Repel = (
  count: number,
  xs: number,
  ys: number,
  identities: number,
  fx: number,
  fy: number,
) => void;

const ARRAYS = 5;

let compiled: CompiledWasm | null | undefined;

/**
 * A workspace whose repulsion runs in WebAssembly, or undefined where
 * WebAssembly or its SIMD extension is missing or refused (for example by a
 * content security policy); the caller then uses the scalar code.
 */
export function createSimdWorkspace(count: number): ForceWorkspace | undefined {
  const wasm = compiledModule();
  if (!wasm) return undefined;
  const { exports, view, base } = instantiateOverArrays(wasm, ARRAYS, count + 1);
  const repel = exports.repel as Repel;
  const workspace = {
    count,
    xs: view(0),
    ys: view(1),
    identities: view(2),
    fx: view(3),
    fy: view(4),
    addRepulsion: () => repel(count, base(0), base(1), base(2), base(3), base(4)),
  };
  return workspace;
}

function compiledModule(): CompiledWasm | undefined {
  if (compiled === undefined) compiled = compileWasm(repulsionModule()) ?? null;
  return compiled ?? undefined;
}

// ---- The module -------------------------------------------------------------

// Parameters, then locals, by index.
const COUNT = 0;
const XS = 1;
const YS = 2;
const IDS = 3;
const FX = 4;
const FY = 5;
const A = 6;
const B = 7;
const A_OFFSET = 8;
const B_OFFSET = 9;
const FAX = 10;
const FAY = 11;
const AX = 12;
const AY = 13;
const A_ID = 14;
const DX = 15;
const DY = 16;
const D2 = 17;
const DISTANCE = 18;
const TERM_X = 19;
const TERM_Y = 20;

/**
 * term = ((d / distance) × 50000) / d2 for both lanes, zeroed in lanes whose
 * body has a's identity. Adding the +0 of a zeroed lane changes no force (a
 * force is never −0), so it acts as the scalar code's skip.
 */
const maskedTerm = (d: number) => [
  ...get(d),
  ...get(DISTANCE),
  ...simd(simdOp.f64x2Div),
  ...both(50000),
  ...simd(simdOp.f64x2Mul),
  ...get(D2),
  ...simd(simdOp.f64x2Div),
  ...elementAddress(IDS, B_OFFSET),
  ...vLoad,
  ...get(A_ID),
  ...simd(simdOp.f64x2Ne),
  ...simd(simdOp.and),
];

/** a's own sum takes lane 0 before lane 1: the partners in list order. */
const subtractLanes = (sum: number, term: number) => [
  ...get(sum),
  ...get(term),
  ...lane(0),
  op.f64Sub,
  ...get(term),
  ...lane(1),
  op.f64Sub,
  ...set(sum),
];

const addToPartners = (forces: number, term: number) => [
  ...elementAddress(forces, B_OFFSET),
  ...elementAddress(forces, B_OFFSET),
  ...vLoad,
  ...get(term),
  ...simd(simdOp.f64x2Add),
  ...vStore,
];

/**
 * repel(count, xs, ys, identities, fx, fy): the repulsion of every unordered
 * pair, as in the scalar `addRepulsion`, two partners b at a time. Each array
 * has count + 1 elements; before each row the spare last element gets a's
 * identity, so when the row has an odd length its second lane is masked out.
 */
function repelBody(): number[] {
  return [
    ...i32(0),
    ...set(A),
    op.block,
    op.void,
    op.loop,
    op.void,
    ...get(A),
    ...get(COUNT),
    op.i32GeS,
    op.brIf,
    1,
    ...get(A),
    ...i32(3),
    op.i32Shl,
    ...set(A_OFFSET),
    // identities[count] = identities[a]
    ...get(COUNT),
    ...i32(3),
    op.i32Shl,
    ...get(IDS),
    op.i32Add,
    ...elementAddress(IDS, A_OFFSET),
    ...f64Load,
    ...f64Store,
    ...elementAddress(XS, A_OFFSET),
    ...f64Load,
    ...splat,
    ...set(AX),
    ...elementAddress(YS, A_OFFSET),
    ...f64Load,
    ...splat,
    ...set(AY),
    ...elementAddress(IDS, A_OFFSET),
    ...f64Load,
    ...splat,
    ...set(A_ID),
    ...elementAddress(FX, A_OFFSET),
    ...f64Load,
    ...set(FAX),
    ...elementAddress(FY, A_OFFSET),
    ...f64Load,
    ...set(FAY),
    ...get(A),
    ...i32(1),
    op.i32Add,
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
    // dx = xs[b..b+1] − ax, dy likewise
    ...elementAddress(XS, B_OFFSET),
    ...vLoad,
    ...get(AX),
    ...simd(simdOp.f64x2Sub),
    ...set(DX),
    ...elementAddress(YS, B_OFFSET),
    ...vLoad,
    ...get(AY),
    ...simd(simdOp.f64x2Sub),
    ...set(DY),
    // d2 = max-raised(dx² + dy², 40000); distance = √d2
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
    ...subtractLanes(FAX, TERM_X),
    ...subtractLanes(FAY, TERM_Y),
    ...addToPartners(FX, TERM_X),
    ...addToPartners(FY, TERM_Y),
    ...get(B),
    ...i32(2),
    op.i32Add,
    ...set(B),
    op.br,
    0,
    op.end,
    op.end,
    ...elementAddress(FX, A_OFFSET),
    ...get(FAX),
    ...f64Store,
    ...elementAddress(FY, A_OFFSET),
    ...get(FAY),
    ...f64Store,
    ...get(A),
    ...i32(1),
    op.i32Add,
    ...set(A),
    op.br,
    0,
    op.end,
    op.end,
    op.end,
  ];
}

function repulsionModule(): Uint8Array {
  const locals = [3, 4, op.i32, 2, op.f64, 9, op.v128];
  const code = [...locals, ...repelBody()];
  const sixI32Params = [0x60, 6, op.i32, op.i32, op.i32, op.i32, op.i32, op.i32, 0];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, ...sixI32Params]),
    // import "env" "memory": a memory with at least 1 page
    ...section(2, [1, ...name("env"), ...name("memory"), 0x02, 0x00, 0x01]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name("repel"), 0x00, 0]),
    ...section(10, [1, ...unsignedLeb(code.length), ...code]),
  ]);
}
