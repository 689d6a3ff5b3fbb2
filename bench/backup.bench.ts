// In Chromium: the backup of 1,000 maps of 50 nodes, exported (document, JSON text, file in
// OPFS) and imported into empty boxes (file read and checked in a worker, maps restored and
// stored), with the longest task the page ran meanwhile. Baseline: the same maps written as
// one JSON text and parsed back on the page in one go.
import type { Page } from "@playwright/test";
import { serveBenchPage } from "./browser/bench-pages";
import { persistentPhone } from "./browser/chromium";
import { median, ms, printTable, ratio, verdict } from "./browser/figures";
import type { BackupBench, StepFigures } from "./pages/backup-page";

const MAPS = 1000;
const SEED = 5;
const REPEATS = 3;
const GOAL_MS = 2000;
const LONGEST_TASK_GOAL_MS = 100;

type Step = "exportBackup" | "importBackup" | "plainJsonRoundTrip";

function call(page: Page, step: Step): Promise<StepFigures> {
  return page.evaluate((name) => {
    const bench = window.backupBench as BackupBench;
    return bench[name]();
  }, step);
}

async function measure(page: Page): Promise<void> {
  const count = await page.evaluate(
    ([maps, seed]) => (window.backupBench as BackupBench).prepare(maps, seed),
    [MAPS, SEED] as const,
  );
  const runs: Record<Step, StepFigures[]> = {
    exportBackup: [],
    importBackup: [],
    plainJsonRoundTrip: [],
  };
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    for (const step of ["exportBackup", "importBackup", "plainJsonRoundTrip"] as const) {
      runs[step].push(await call(page, step));
    }
  }
  const summary = (step: Step) => ({
    time: median(runs[step].map((run) => run.ms)),
    longest: Math.max(...runs[step].map((run) => run.longestTaskMs)),
    detail: runs[step][0]?.detail ?? "",
  });
  const exported = summary("exportBackup");
  const imported = summary("importBackup");
  const plain = summary("plainJsonRoundTrip");
  console.log(`${count} maps of 50 nodes; median of ${REPEATS} runs, longest task over all runs`);
  printTable([
    ["", "time", "longest task", "÷ plain JSON round trip", ""],
    [
      "export (document, text, file)",
      ms(exported.time, 0),
      ms(exported.longest, 0),
      ratio(exported.time, plain.time),
      exported.detail,
    ],
    [
      "import (worker read, restore, store)",
      ms(imported.time, 0),
      ms(imported.longest, 0),
      ratio(imported.time, plain.time),
      imported.detail,
    ],
    [
      "plain JSON text + parse on the page",
      ms(plain.time, 0),
      ms(plain.longest, 0),
      "1.00×",
      plain.detail,
    ],
  ]);
  console.log("\ngoals");
  for (const [name, figures] of [
    ["export", exported],
    ["import", imported],
  ] as const) {
    console.log(
      `  ${name} ${ms(figures.time, 0)} (goal < ${GOAL_MS} ms): ${verdict(figures.time < GOAL_MS)}`,
    );
    console.log(
      `  ${name} longest task ${ms(figures.longest, 0)} (goal ≤ ${LONGEST_TASK_GOAL_MS} ms): ${verdict(figures.longest <= LONGEST_TASK_GOAL_MS)}`,
    );
  }
}

const page = await serveBenchPage("backup");
// A profile on disk: in a throwaway profile OPFS would live in memory.
const phone = await persistentPhone();
try {
  const tab = await phone.context.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => window.backupBench !== undefined);
  await measure(tab);
} finally {
  await phone.close();
  await page.stop();
}
