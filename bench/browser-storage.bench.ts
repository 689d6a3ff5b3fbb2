// In Chromium: the "mind_maps_v2" box on OPFS through our BoxStore and OPFS
// file system, against the same maps in IndexedDB, measured in one run:
// - durable puts, one at a time, each awaited (IndexedDB: one transaction per put,
//   "strict" waiting for the disk as the box's flush does, and "default" as pages get it);
// - opening the box of all maps against reading them all back from IndexedDB.
import type { Page } from "@playwright/test";
import { serveBenchPage } from "./browser/bench-pages";
import { persistentPhone } from "./browser/chromium";
import { mean, median, ms, percentile, printTable, ratio, verdict } from "./browser/figures";
import type { StorageBench } from "./pages/storage-page";

const MAPS = 1000;
const SEED = 3;
const PUT_ROUNDS = 3;
const OPEN_REPEATS = 5;
const DIRECTORY = "bench-box";

type Step = keyof StorageBench;

/**
 * Runs one step inside the page and brings its result back. Tying `S` to `StorageBench` makes the
 * compiler check each step's arguments and result type at the call site. The casts are needed
 * because the page function looks the step up by a plain string, which loses those types.
 * Arguments and results cross between Node and the browser, so both must be serialisable.
 */
function call<S extends Step>(
  page: Page,
  step: S,
  ...args: Parameters<StorageBench[S]>
): Promise<Awaited<ReturnType<StorageBench[S]>>> {
  return page.evaluate(
    ([name, values]) => {
      const bench = window.storageBench as unknown as Record<string, (...a: unknown[]) => unknown>;
      return bench[name]?.(...values);
    },
    [step, args] as const,
  ) as Promise<Awaited<ReturnType<StorageBench[S]>>>;
}

interface PutFigures {
  perPut: number;
  p95: number;
}

/**
 * `perPut` is the median of the round means, so one slow round can't shift it much, while `p95`
 * pools the puts of all rounds. Rounds [1, 3], [2, 2] and [5, 7] have means 2, 2 and 6, giving
 * `perPut` 2; the pooled six values give `p95` 7, the sixth in order.
 */
function putFigures(rounds: number[][]): PutFigures {
  return { perPut: median(rounds.map(mean)), p95: percentile(rounds.flat(), 0.95) };
}

async function measure(page: Page): Promise<void> {
  const bytes = await call(page, "prepare", MAPS, SEED);
  console.log(
    `${MAPS} maps of 50 nodes, ${(bytes / 1024).toFixed(1)} KB each in the box; ` +
      `puts: median of ${PUT_ROUNDS} rounds of ${MAPS}; opens: median of ${OPEN_REPEATS}`,
  );

  const box: number[][] = [];
  const strict: number[][] = [];
  const relaxed: number[][] = [];
  // The three stores take turns within each round, so a machine that slows down during the run
  // affects them all rather than only the last one measured.
  for (let round = 0; round < PUT_ROUNDS; round++) {
    box.push(await call(page, "boxPuts", DIRECTORY));
    strict.push(await call(page, "idbPuts", "strict"));
    relaxed.push(await call(page, "idbPuts", "default"));
  }

  const opens = {
    cold: [] as number[],
    warm: [] as number[],
    raw: [] as number[],
    decoded: [] as number[],
  };
  for (let repeat = 0; repeat < OPEN_REPEATS; repeat++) {
    // The awaits in this literal run one after another, top to bottom, so no two reads compete for
    // the disk or the processor.
    const checks = [
      ["cold", await call(page, "boxOpen", DIRECTORY, false)],
      ["warm", await call(page, "boxOpen", DIRECTORY, true)],
      ["raw", await call(page, "idbRead", false)],
      ["decoded", await call(page, "idbRead", true)],
    ] as const;
    for (const [kind, { ms: elapsed, length }] of checks) {
      // The opens read what the put rounds left behind, so the puts must come first. A read with
      // any other count ends the run, as its time would not be comparable.
      if (length !== MAPS) throw new Error(`${kind} read gave ${length} maps, not ${MAPS}.`);
      opens[kind].push(elapsed);
    }
  }

  const boxPut = putFigures(box);
  const strictPut = putFigures(strict);
  const relaxedPut = putFigures(relaxed);
  console.log("\ndurable writes, one put at a time");
  // The last column divides the box's time by the row's: 0.5 ms against 1 ms prints 0.50×, so
  // below 1 the box is quicker.
  printTable([
    ["", "per put (mean)", "p95 put", "box time ÷ this"],
    ["box on OPFS (write + flush)", ms(boxPut.perPut, 3), ms(boxPut.p95, 3), "1.00×"],
    [
      'IndexedDB, durability "strict"',
      ms(strictPut.perPut, 3),
      ms(strictPut.p95, 3),
      ratio(boxPut.perPut, strictPut.perPut),
    ],
    [
      'IndexedDB, durability "default"',
      ms(relaxedPut.perPut, 3),
      ms(relaxedPut.p95, 3),
      ratio(boxPut.perPut, relaxedPut.perPut),
    ],
  ]);

  const open = {
    cold: median(opens.cold),
    warm: median(opens.warm),
    raw: median(opens.raw),
    decoded: median(opens.decoded),
  };
  console.log(`\nopening all ${MAPS} maps`);
  printTable([
    ["", "time", "÷ IndexedDB to records"],
    ["box open, new storage worker", ms(open.cold, 1), ratio(open.cold, open.decoded)],
    ["box open, worker already running", ms(open.warm, 1), ratio(open.warm, open.decoded)],
    ["IndexedDB open + getAll + fromJson", ms(open.decoded, 1), "1.00×"],
    ["IndexedDB open + getAll (plain objects)", ms(open.raw, 1), ratio(open.raw, open.decoded)],
  ]);

  // The inverse of the table's ratio: 0.5 ms against 1 ms gives 2.00×. The goals below compare the
  // unrounded value, so 1.299 prints as 1.30× and still misses.
  const strictSpeedup = strictPut.perPut / boxPut.perPut;
  const relaxedSpeedup = relaxedPut.perPut / boxPut.perPut;
  console.log("\ngoals");
  console.log(
    `  durable box puts ${strictSpeedup.toFixed(2)}× as fast as "strict" IndexedDB puts (goal ≥ 1.30×): ${verdict(strictSpeedup >= 1.3)}`,
  );
  console.log(
    `  durable box puts ${relaxedSpeedup.toFixed(2)}× as fast as "default" IndexedDB puts (goal ≥ 1.30×): ${verdict(relaxedSpeedup >= 1.3)}`,
  );
  console.log(
    `  box open (new worker) ${ratio(open.cold, open.decoded)} the time of IndexedDB reads to records (goal ≤ 1.00×): ${verdict(open.cold <= open.decoded)}`,
  );
}

const page = await serveBenchPage("storage");
// A profile on disk: in a throwaway profile both stores would live in memory.
const phone = await persistentPhone();
try {
  const tab = await phone.context.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => window.storageBench !== undefined);
  await measure(tab);
} finally {
  // The browser goes first, since it is the server's client; closing it also deletes the profile
  // with both stores.
  await phone.close();
  await page.stop();
}
