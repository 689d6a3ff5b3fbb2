import { join } from "node:path";
import { test as base, type Page } from "@playwright/test";
import { serveHarness } from "./platform-harness";

/** Browser tests of the platform modules in real Chromium, on the harness page of their own. */
export const harnessTest = base.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern
    async ({}, use, workerInfo) => {
      const outDir = join(
        workerInfo.project.outputDir,
        `platform-harness-${workerInfo.workerIndex}`,
      );
      const harness = await serveHarness(outDir);
      await use(harness.url);
      await harness.stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ harnessUrl }, use) => {
    await use(harnessUrl);
  },
});

export async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.harness !== undefined);
}
