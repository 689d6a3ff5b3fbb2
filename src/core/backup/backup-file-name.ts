import type { LocalDateTime } from "../model";

const two = (value: number) => String(value).padStart(2, "0");

/** "quorrin_backup_" and the local time as yyyy-MM-dd_HH-mm-ss (24-hour clock), then ".json". */
export function backupFileName(time: LocalDateTime): string {
  const date = `${String(time.year).padStart(4, "0")}-${two(time.month)}-${two(time.day)}`;
  const clock = `${two(time.hour)}-${two(time.minute)}-${two(time.second)}`;
  return `quorrin_backup_${date}_${clock}.json`;
}
