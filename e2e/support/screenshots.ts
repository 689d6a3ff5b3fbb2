import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";

const SCREENSHOTS_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "..", "screenshots");

/** Saves what the page shows now as e2e/screenshots/<name>.png, for a reviewer to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS_FOLDER, { recursive: true });
  const path = join(SCREENSHOTS_FOLDER, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}
