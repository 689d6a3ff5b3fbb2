import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The system Chromium: CHROME_PATH, else `chromium` (or a usual alias) on PATH. */
export function chromiumPath(): string {
  const fromEnvironment = process.env.CHROME_PATH?.trim();
  if (fromEnvironment) return fromEnvironment;
  const folders = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    "No Chromium found for the browser tests and benchmarks: install it (apt-get install chromium) or set CHROME_PATH.",
  );
}
