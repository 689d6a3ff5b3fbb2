import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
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

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

/** A fresh in-memory profile shaped like a phone: 390 × 844 CSS pixels at three device pixels each, touch. */
export function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...(baseURL === undefined ? {} : { baseURL }) });
}

/**
 * A phone-shaped browser with a profile on disk. Storage timings need it: in
 * the throwaway profiles of `newContext`, OPFS and IndexedDB live in memory.
 * Closing it deletes the profile.
 */
export async function persistentPhone(): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const profile = mkdtempSync(join(tmpdir(), "quorrin-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath(),
    headless: true,
    // Lets a bench page collect the last step's garbage before timing the next (window.gc).
    args: ["--js-flags=--expose-gc"],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
