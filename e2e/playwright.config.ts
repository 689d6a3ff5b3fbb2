import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { defineConfig } from "@playwright/test";

/** The system Chromium: CHROME_PATH, else `chromium` (or a usual alias) on PATH. */
function chromiumPath(): string {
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
    "No Chromium found for the browser tests: install it (apt-get install chromium) or set CHROME_PATH.",
  );
}

export default defineConfig({
  testDir: ".",
  testMatch: "*.test.ts",
  outputDir: "test-results",
  reporter: process.env.CI
    ? [["list"]]
    : [["list"], ["html", { outputFolder: "report", open: "never" }]],
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    trace: "retain-on-failure",
  },
});
