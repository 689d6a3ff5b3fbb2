/*
 * Browser tests that drive the Backup & Restore dialog from the dashboard menu. One carries data
 * from a seeded profile through a downloaded file into an empty profile, one imports a map whose
 * id is already taken, and one feeds in choices that must fail. Seeding comes before the page is
 * opened, because opening the dialog starts with a page load. Results are read from the file on
 * disk, the dialog's counts and the dashboard cards.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { evaluation, legacyMap, mindMap } from "../src/core/backup/testing/backup-fixtures";
import { expectAccessible } from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

// The service worker would answer the seeding page with the app itself.
test.use({ serviceWorkers: "block" });

const cards = (page: Page) => page.getByTestId("mind-map-card");
/**
 * Both locators take the page as an argument because the first test works with two pages, one per
 * profile.
 */
const backupDialog = (page: Page) => page.getByRole("dialog", { name: "Backup & Restore" });

/**
 * Loads the dashboard afresh on each call, so seeded data has to be in place beforehand. The
 * dialog is reached through the menu, which stays open behind it.
 */
async function openBackupDialog(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Backup & Restore" }).click();
  await expect(backupDialog(page)).toBeVisible();
}

/** Confirms the import and hands the picker `files` (none: the picker is closed without a choice). */
async function importFiles(page: Page, files: string[]): Promise<void> {
  await backupDialog(page)
    .getByRole("button", { name: /Import Backup/ })
    .click();
  const confirmation = page.getByRole("dialog", { name: "Import Backup" });
  await expect(
    confirmation.getByText(
      "This will import all data from the backup file and add it to your existing data. Continue?",
    ),
  ).toBeVisible();
  // Waiting has to start before the click: an event fired before anyone listens is lost. The
  // promise is awaited only after the click, since nothing would open the picker otherwise.
  const chooser = page.waitForEvent("filechooser");
  await confirmation.getByRole("button", { name: "Import" }).click();
  // Returns once the files are handed over, not when the import has ended, so callers wait for the
  // resulting message themselves.
  await (await chooser).setFiles(files);
}

/**
 * Saves the download under `path` but returns the name the app suggested, so a test can check the
 * name and still read the file from a place it knows.
 */
async function exportToFile(page: Page, path: string): Promise<string> {
  const download = page.waitForEvent("download");
  await backupDialog(page)
    .getByRole("button", { name: /Export Backup/ })
    .click();
  const file = await download;
  await file.saveAs(path);
  await expect(page.getByText("Backup saved and shared successfully")).toBeVisible();
  return file.suggestedFilename();
}

test("exports every box to a downloaded file that a fresh profile imports", async ({
  page,
  seed,
  browser,
  baseURL,
}, testInfo) => {
  // The two older boxes are keyed by number, `mind_maps_v2` by the map's own id.
  await seed({
    boxes: {
      mind_maps: [[0, legacyMap("Old plan")]],
      mind_maps_v2: [
        ["m1", mindMap("m1", "Garden", 3)],
        ["m2", mindMap("m2", "Trip", 2)],
      ],
      evaluations: [[0, evaluation(8)]],
    },
  });
  await openBackupDialog(page);
  const dialog = backupDialog(page);
  await expect(dialog.getByText("Save and restore your data")).toBeVisible();
  // The counts cover the two map boxes only; the seeded evaluation shows up in the file but not
  // here.
  await expect(dialog.getByRole("definition")).toHaveText(["1", "2"]);
  await expect(dialog.getByRole("term")).toHaveText(["Mind Maps (Legacy)", "Mind Maps"]);
  await expect(
    dialog.getByText(
      "Your backup file will be saved locally. You can share it to cloud storage for safekeeping.",
    ),
  ).toBeVisible();
  await expect(dialog.getByText(/^Your browser (keeps|may delete) this data/)).toBeVisible();
  await expectAccessible(page);
  await saveScreenshot(page, "backup-dialog");

  const path = testInfo.outputPath("backup.json");
  const name = await exportToFile(page, path);
  expect(name).toMatch(/^quorrin_backup_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.json$/);
  const text = readFileSync(path, "utf8");
  const document = JSON.parse(text);
  // Comparing key lists as arrays pins their order in the file as well as their presence.
  expect(Object.keys(document)).toEqual(["version", "timestamp", "data"]);
  expect(Object.keys(document.data)).toEqual(["mind_maps", "mind_maps_v2", "evaluations"]);
  expect(document.data.mind_maps_v2.map((map: { title: string }) => map.title)).toEqual([
    "Garden",
    "Trip",
  ]);
  expect(document.data.evaluations[0].score).toBe(8);
  // Checked on the raw text because parsing would hide it: two-space indentation, and `title` as
  // the first key of a legacy map.
  expect(text).toContain('\n  "data": {\n    "mind_maps": [\n      {\n        "title": "Old plan"');
  await expect(dialog).toBeVisible();

  // A later export replaces the earlier file in the app's temporary folder.
  await page.waitForTimeout(1100);
  // The name ends in a time with whole seconds, so two exports within one second could share it.
  // The pause of 1.1 s before this call rules that out.
  const laterName = await exportToFile(page, testInfo.outputPath("later.json"));
  expect(laterName).not.toBe(name);
  // Runs inside the page, because the origin's private file system can be reached only from there.
  // The cast merely tells the type checker about `keys()`.
  const temporaryFiles = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("tmp");
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(key);
    }
    return names;
  });
  expect(temporaryFiles).toEqual([laterName]);

  // A fresh profile: its own origin storage, nothing stored yet.
  const fresh = await browser.newContext({ baseURL, serviceWorkers: "block" });
  const other = await fresh.newPage();
  // This context is opened by hand, so the `finally` block closes it even when an expectation
  // throws.
  try {
    await openBackupDialog(other);
    await expect(backupDialog(other).getByRole("definition")).toHaveText(["0", "0"]);
    // The steps of `importFiles` are spelled out here because the test has to look at the dialog
    // between the picker opening and the file being chosen.
    const chooser = other.waitForEvent("filechooser");
    await backupDialog(other)
      .getByRole("button", { name: /Import Backup/ })
      .click();
    await other
      .getByRole("dialog", { name: "Import Backup" })
      .getByRole("button", { name: "Import" })
      .click();
    const picker = await chooser;
    // While the picker is open both tiles wait, disabled.
    await expect(backupDialog(other).getByRole("button", { name: /Export Backup/ })).toBeDisabled();
    await expect(backupDialog(other).getByRole("button", { name: /Import Backup/ })).toBeDisabled();
    await saveScreenshot(other, "backup-dialog-busy");
    await picker.setFiles(path);
    await expect(other.getByText("Backup imported successfully")).toBeVisible();
    // Success closes both the dialog and the menu behind it; a failed import leaves the dialog
    // open, as the last test checks.
    await expect(backupDialog(other)).toHaveCount(0);
    await expect(other.getByRole("navigation", { name: "Settings" })).toHaveCount(0);
    // Three maps were in the file, but the legacy one gets no card. Its arrival shows in the
    // dialog's first count below.
    await expect(cards(other)).toHaveCount(2);
    await expect(cards(other).locator("h2")).toHaveText(["Garden", "Trip"]);
    await saveScreenshot(other, "backup-import-done");

    await other.getByRole("button", { name: "Open menu" }).click();
    await other.getByRole("button", { name: "Backup & Restore" }).click();
    await expect(backupDialog(other).getByRole("definition")).toHaveText(["1", "2"]);
  } finally {
    await fresh.close();
  }
});

test("an imported map whose id a different stored map has is added beside it", async ({
  page,
  seed,
}, testInfo) => {
  const path = testInfo.outputPath("theirs.json");
  // Written by hand with only one box under `data`, so this also covers a file that lacks the
  // others. The file needs plain JSON, hence `toJson()`, while `seed` takes the model itself.
  writeFileSync(
    path,
    JSON.stringify({
      version: "1.0",
      timestamp: "2024-01-01T00:00:00.000",
      data: { mind_maps_v2: [mindMap("shared-id", "Theirs", 2).toJson()] },
    }),
  );
  await seed({ boxes: { mind_maps_v2: [["shared-id", mindMap("shared-id", "Mine", 1)]] } });
  await openBackupDialog(page);
  await importFiles(page, [path]);
  await expect(page.getByText("Backup imported successfully")).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: "Mine" })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: "Theirs" })).toHaveCount(1);

  // Both stay after a restart, and the same file a second time adds nothing.
  await page.reload();
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Backup & Restore" }).click();
  await importFiles(page, [path]);
  await expect(page.getByText("Backup imported successfully")).toBeVisible();
  // The success message appears even when nothing is added, so the card count is what proves the
  // repeat was recognised.
  await expect(cards(page)).toHaveCount(2);
});

test("bad files end in a red message bar and change nothing", async ({ page, seed }, testInfo) => {
  await seed({ boxes: { mind_maps_v2: [["kept", mindMap("kept", "Kept", 1)]] } });
  // Runs while the table below is being built, so each file exists before the first import begins.
  const file = (name: string, content: string | Buffer) => {
    const path = testInfo.outputPath(name);
    writeFileSync(path, content);
    return path;
  };
  const cases: [string[], string][] = [
    [[], "No file selected"],
    [
      [file("list.json", "[1, 2, 3]")],
      "Error importing backup: A backup file holds a JSON object, not a list.",
    ],
    [[file("no-version.json", '{"data": {}}')], "Invalid backup file format"],
    [
      [file("latin1.json", Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]))],
      "Error importing backup: The file is not UTF-8 text. Pick a backup file this app wrote.",
    ],
    [
      // 50 MB of a list inside an object: read and refused in the worker, the page stays live.
      [
        file(
          "large.json",
          `{"version": "1.0", "data": {"mind_maps_v2": [${"1,".repeat(25 * 1024 * 1024)}1]}}`,
        ),
      ],
      "Error importing backup: mind_maps_v2[0]: Mind map must be a JSON object, not an integer",
    ],
  ];
  await openBackupDialog(page);
  // All cases share one page, so each must leave the dialog open and its import button enabled for
  // the next.
  for (const [files, message] of cases) {
    await importFiles(page, files);
    // Filtering by text keeps a bar left from the previous case from passing for this one. The
    // long timeout leaves room for the 50 MB file.
    await expect(page.getByRole("alert").filter({ hasText: message })).toBeVisible({
      timeout: 20_000,
    });
    await expect(backupDialog(page)).toBeVisible();
    await expect(backupDialog(page).getByRole("button", { name: /Import Backup/ })).toBeEnabled();
  }
  await saveScreenshot(page, "backup-import-failed");
  await page.getByRole("button", { name: "Close" }).click();
  await page.keyboard.press("Escape");
  // After five failed attempts the seeded map is still the only card.
  await expect(cards(page)).toHaveCount(1);
});
