import interCss400 from "@fontsource/inter/400.css?raw";
import interCss700 from "@fontsource/inter/700.css?raw";
import { INTER_SUBSETS } from "../core/export/export-ports";

// Inter's WOFF files (fontkit subsets WOFF for the PDF, and the canvas draws it too), by
// weight and script, with the character ranges @fontsource gives each script's file.

const fileUrls = import.meta.glob<string>(
  "../../node_modules/@fontsource/inter/files/inter-*-{400,700}-normal.woff",
  { query: "?url", import: "default", eager: true },
);

export interface InterFile {
  readonly subset: string;
  readonly weight: 400 | 700;
  readonly url: string;
  /** The CSS unicode-range of the file's characters. */
  readonly unicodeRange: string;
}

function unicodeRanges(css: string): Map<string, string> {
  const ranges = new Map<string, string>();
  for (const block of css.split("@font-face").slice(1)) {
    const subset = /inter-([a-z-]+)-\d{3}-normal\.woff2/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (subset !== undefined && range !== undefined) ranges.set(subset, range.trim());
  }
  return ranges;
}

const RANGES = { 400: unicodeRanges(interCss400), 700: unicodeRanges(interCss700) } as const;

/** The files of one weight, in the order the export looks a character up. */
export function interFiles(weight: 400 | 700): InterFile[] {
  return INTER_SUBSETS.map((subset) => {
    const url = Object.entries(fileUrls).find(([path]) =>
      path.endsWith(`/inter-${subset}-${weight}-normal.woff`),
    )?.[1];
    if (url === undefined) throw new Error(`Inter's ${subset} ${weight} font file is missing.`);
    return { subset, weight, url, unicodeRange: RANGES[weight].get(subset) ?? "U+0-10FFFF" };
  });
}
