import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";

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
    "No Chromium found for the benchmarks: install it (apt-get install chromium) or set CHROME_PATH.",
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A fresh profile shaped like a phone: 390 × 844 CSS pixels at three device pixels each, touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}
