/*
 * Runs each *.test.ts file under this folder in a phone-sized, touch-enabled Chromium whose binary
 * chromiumPath() locates; with CI set, the HTML report is dropped, test.only is refused and a
 * failed test gets one retry.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./support/chromium-path";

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
