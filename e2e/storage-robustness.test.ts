import type { Page } from "@playwright/test";
import { canvas, dashboardCard, mapSeed, node, openMap } from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

/** Sets the origin's storage quota to what it uses now, or, with `full` false, back to normal. */
async function setStorageFull(page: Page, full: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  if (!full) {
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });
}

async function saveTitle(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  const dialog = page.getByRole("dialog", { name: "Save Mind Map" });
  await dialog.getByRole("textbox", { name: "Title" }).fill(title);
  await dialog.getByRole("button", { name: "Save" }).tap();
  await expect(dialog).toBeHidden();
}

test("a save into full storage says so in red, keeps the map, and saving again once there is room stores it", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Trip", [node("n", "Only", { x: 195, y: 150 })]));
  await openMap(page, "Trip");

  await setStorageFull(page, true);
  await saveTitle(page, "Trip to the sea");
  const failure = page.getByText(
    "Not saved: the phone's storage for this app is full. Free some space and save again.",
  );
  await expect(failure).toBeVisible();
  await expect(page.getByText("Mind map saved successfully!")).toBeHidden();
  await expect(canvas(page)).toBeVisible();
  await saveScreenshot(page, "editor-save-failed-notice");

  await setStorageFull(page, false);
  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  const dialog = page.getByRole("dialog", { name: "Save Mind Map" });
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Trip to the sea");
  await dialog.getByRole("button", { name: "Save" }).tap();
  await expect(page.getByText("Mind map saved successfully!")).toBeVisible();

  await page.getByRole("button", { name: "Back" }).tap();
  await page.reload();
  await expect(dashboardCard(page, "Trip to the sea")).toBeVisible();
});
