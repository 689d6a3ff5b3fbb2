// Lighthouse over the production build of `npm run build` (dist/), served by
// our server, in the system Chromium (headless): mobile form factor and
// Lighthouse's default simulated throttling, the performance, accessibility
// and best-practices categories. Each run starts a fresh browser profile, so
// every load is a first visit; the table shows the median of the runs and
// each run's value. Each run's full report is kept in bench/results/lighthouse/
// for a closer look (the LCP element, its breakdown, the request chains).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launch } from "chrome-launcher";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { chromiumPath } from "../e2e/support/chromium-path";
import { serveProductionBuild } from "./browser/app-build";
import { median, printTable, verdict } from "./browser/figures";

const RUNS = 3;
const REPORTS = join(dirname(fileURLToPath(import.meta.url)), "results", "lighthouse");

const CATEGORIES = [
  { id: "performance", label: "performance", goal: 98 },
  { id: "accessibility", label: "accessibility", goal: 100 },
  { id: "best-practices", label: "best practices", goal: 100 },
] as const;

const METRICS = [
  { id: "first-contentful-paint", label: "FCP", shown: seconds },
  { id: "largest-contentful-paint", label: "LCP", shown: seconds },
  { id: "total-blocking-time", label: "TBT", shown: (value: number) => `${value.toFixed(0)} ms` },
  { id: "cumulative-layout-shift", label: "CLS", shown: (value: number) => value.toFixed(3) },
  { id: "speed-index", label: "SI", shown: seconds },
] as const;

const FLAGS: Flags = {
  output: "json",
  logLevel: "error",
  onlyCategories: CATEGORIES.map((category) => category.id),
  formFactor: "mobile",
  throttlingMethod: "simulate",
};

function seconds(millis: number): string {
  return `${(millis / 1000).toFixed(2)} s`;
}

async function runLighthouse(url: string): Promise<Result> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--no-sandbox"],
  });
  try {
    const result = await lighthouse(url, { ...FLAGS, port: chrome.port });
    if (result === undefined) throw new Error("Lighthouse returned no result.");
    const { runtimeError } = result.lhr;
    if (runtimeError !== undefined) {
      throw new Error(`Lighthouse could not measure ${url}: ${runtimeError.message}`);
    }
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

function score(report: Result, category: string): number {
  const value = report.categories[category]?.score;
  if (value === null || value === undefined) {
    throw new Error(`The report has no ${category} score.`);
  }
  return Math.round(value * 100);
}

function metric(report: Result, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`The report has no ${audit} value.`);
  return value;
}

/** What Lighthouse names as the largest contentful paint's element, for the notes below the table. */
function lcpElement(report: Result): string {
  const details = report.audits["largest-contentful-paint-element"]?.details;
  const table = details?.type === "list" ? details.items[0] : undefined;
  const node = table?.type === "table" ? table.items[0]?.node : undefined;
  return typeof node === "object" && node !== null && "nodeLabel" in node
    ? String(node.nodeLabel)
    : "(none named)";
}

const app = await serveProductionBuild();
try {
  mkdirSync(REPORTS, { recursive: true });
  const reports: Result[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const report = await runLighthouse(app.url);
    writeFileSync(join(REPORTS, `run-${run}.json`), JSON.stringify(report));
    reports.push(report);
  }

  console.log(
    `Lighthouse ${reports[0]?.lighthouseVersion}, mobile, simulated throttling, ${app.url} (median of ${RUNS})`,
  );
  const runHeaders = reports.map((_, index) => `run ${index + 1}`);
  const rows = [["", "median", ...runHeaders, "goal"]];
  for (const category of CATEGORIES) {
    const values = reports.map((report) => score(report, category.id));
    const middle = median(values);
    rows.push([
      category.label,
      String(middle),
      ...values.map(String),
      `≥ ${category.goal} ${verdict(middle >= category.goal)}`,
    ]);
  }
  for (const { id, label, shown } of METRICS) {
    const values = reports.map((report) => metric(report, id));
    rows.push([label, shown(median(values)), ...values.map(shown), ""]);
  }
  printTable(rows);
  console.log(`\n  LCP element: ${lcpElement(reports[0] as Result)}`);
  console.log(`  reports: ${REPORTS}`);
} finally {
  await app.stop();
}
