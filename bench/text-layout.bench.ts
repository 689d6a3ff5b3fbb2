// Lays out a card whose text is one long unbroken word (a pasted URL, a base64 string):
// the title (two lines and an ellipsis) and the description (every line), measured with
// Inter through @napi-rs/canvas, against the layout before breaking was made linear.
// Each run gets a fresh measurer, so no width is known beforehand.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { CARD_MEASURE_WIDTH } from "../src/core/painter/card-size";
import {
  CanvasTextMeasurer,
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  layoutText,
  TITLE_MAX_LINES,
  TITLE_TEXT_STYLE,
} from "../src/core/painter/text-layout";
import { median, ms, printTable, ratio, verdict } from "./browser/figures";
import { layoutTextBefore } from "./text-layout-before";

const GOAL_MS = 10;
const GOAL_LENGTH = 100_000;
/** The layout before takes seconds beyond this length; both run at these. */
const SHARED_LENGTHS = [2_000, 10_000, 20_000];
const RUNS = 7;

type Layout = typeof layoutText;

function registerInter(): void {
  const require = createRequire(import.meta.url);
  const files = dirname(require.resolve("@fontsource/inter/files/inter-latin-400-normal.woff2"));
  for (const weight of [400, 700]) {
    GlobalFonts.registerFromPath(join(files, `inter-latin-${weight}-normal.woff2`), "Inter", {
      weight: String(weight),
    });
  }
}

/** Letters and digits in no pattern, as in a base64 string. */
function longWord(length: number): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  let seed = 12345;
  let word = "";
  for (let index = 0; index < length; index++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    word += alphabet[seed % alphabet.length];
  }
  return word;
}

/** How far the drawn lines of the description stray from their laid-out widths and the line. */
function lineFit(word: string): { widest: number; widthError: number } {
  const measurer = new CanvasTextMeasurer(createCanvas(1, 1).getContext("2d"));
  const layout = layoutText(measurer, word, DESCRIPTION_TEXT_STYLE, CARD_MEASURE_WIDTH);
  let widest = 0;
  let widthError = 0;
  for (const line of layout.lines) {
    const drawn = measurer.textWidth(line.text, DESCRIPTION_TEXT_STYLE);
    widest = Math.max(widest, drawn);
    widthError = Math.max(widthError, Math.abs(drawn - line.width));
  }
  return { widest, widthError };
}

/** One card's texts, as the card size and the painter lay them out. */
function layCard(layout: Layout, word: string): number {
  const measurer = new CanvasTextMeasurer(createCanvas(1, 1).getContext("2d"));
  const title = layout(
    measurer,
    word,
    TITLE_TEXT_STYLE,
    CARD_MEASURE_WIDTH,
    TITLE_MAX_LINES,
    ELLIPSIS,
  );
  const description = layout(measurer, word, DESCRIPTION_TEXT_STYLE, CARD_MEASURE_WIDTH);
  return title.lines.length + description.lines.length;
}

function medianMillis(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

registerInter();
const rows: string[][] = [
  ["characters", "lines now", "lines before", "now", "before", "now / before"],
];
for (const length of SHARED_LENGTHS) {
  const word = longWord(length);
  const lines = layCard(layoutText, word);
  const linesBefore = layCard(layoutTextBefore, word);
  const now = medianMillis(RUNS, () => layCard(layoutText, word));
  const before = medianMillis(length > 10_000 ? 1 : 3, () => layCard(layoutTextBefore, word));
  rows.push([
    String(length),
    String(lines),
    String(linesBefore),
    ms(now),
    ms(before),
    ratio(now, before),
  ]);
}
const word = longWord(GOAL_LENGTH);
const lines = layCard(layoutText, word);
const now = medianMillis(RUNS, () => layCard(layoutText, word));
rows.push([String(GOAL_LENGTH), String(lines), "-", ms(now), "-", "-"]);
printTable(rows);
const fit = lineFit(word);
console.log(
  `  its description lines as drawn: the widest ${fit.widest.toFixed(2)} px for a ${CARD_MEASURE_WIDTH} px line; laid-out widths off by at most ${fit.widthError.toFixed(2)} px`,
);
console.log(
  `  goal: a ${GOAL_LENGTH.toLocaleString("en-US")}-character word under ${GOAL_MS} ms: ${verdict(now < GOAL_MS)}`,
);
