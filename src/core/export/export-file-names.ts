import type { LocalDateTime } from "../model";

export type ExportFormat = "png" | "pdf" | "svg";

/** What an empty title becomes before cleaning: the image formats and the PDF differ. */
const FALLBACK_NAMES: Readonly<Record<ExportFormat, string>> = {
  png: "mindmap",
  svg: "mindmap",
  pdf: "Mind Map",
};

/**
 * A title as a file-name part: only ASCII letters, digits, "_", whitespace and "-" are kept,
 * then each space becomes "_". "Q3 Plan: Costs/Revenue" → "Q3_Plan_CostsRevenue".
 */
export function fileNamePart(title: string, format: ExportFormat): string {
  const name = title === "" ? FALLBACK_NAMES[format] : title;
  return name.replace(/[^\w\s-]/g, "").replace(/ /g, "_");
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local time as "yyyyMMdd_HHmmss", e.g. 20240131_142507. */
export function exportTimestamp(time: LocalDateTime): string {
  const date = `${String(time.year).padStart(4, "0")}${twoDigits(time.month)}${twoDigits(time.day)}`;
  return `${date}_${twoDigits(time.hour)}${twoDigits(time.minute)}${twoDigits(time.second)}`;
}

/** The exported file's path: directory, cleaned title, time stamp and the format's extension. */
export function exportFilePath(
  directory: string,
  title: string,
  format: ExportFormat,
  time: LocalDateTime,
): string {
  return `${directory}/${fileNamePart(title, format)}_${exportTimestamp(time)}.${format}`;
}
