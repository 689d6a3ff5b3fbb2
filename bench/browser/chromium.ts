import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";
import { chromiumPath } from "../../e2e/support/chromium-path";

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
