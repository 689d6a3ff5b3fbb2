/*
 * Runs the whole app on storage that is full, damaged or not yet persistent, and checks both what
 * the user is told and which maps remain. Damaged box files are put together in Node, partly by
 * the app's own BoxStore, and seeded before the page opens. Full storage is simulated by changing
 * the origin's quota over the DevTools protocol while the app is running, then lifting it so that
 * the same action can succeed.
 */
import type { Page } from "@playwright/test";
import { BoxStore, crc32, createRecordAdapters, MemoryFileSystem } from "../src/core/storage";
import {
  canvas,
  dashboardCard,
  mapSeed,
  mindMap,
  node,
  openMap,
  openNewEditor,
} from "./editor-page";
import { cards, cardTitles, chooseSort, longPress } from "./home-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

// The service worker would answer the seeding page with the app itself.
test.use({ serviceWorkers: "block" });

/** Sets the origin's storage quota to what it uses now, or, with `full` false, back to normal. */
async function setStorageFull(page: Page, full: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The origin comes from the open page, so the app must be loaded first; about:blank has no
  // usable origin.
  const origin = new URL(page.url()).origin;
  if (!full) {
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // A quota equal to the present use leaves no spare byte, so a write that needs more space fails
  // while stored data stays readable.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });
}

async function saveTitle(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  const dialog = page.getByRole("dialog", { name: "Save Mind Map" });
  await dialog.getByRole("textbox", { name: "Title" }).fill(title);
  await dialog.getByRole("button", { name: "Save" }).tap();
  // Waits for the dialog to close, not for success, since a failing save closes it as well;
  // callers check the notice themselves.
  await expect(dialog).toBeHidden();
}

test("a save into full storage says so in red, keeps the map, and saving again once there is room stores it", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("m1", "Trip", [node("n", "Only", { x: 195, y: 150 })]));
  await openMap(page, "Trip");

  // Set only after the map is open, so that seeding and loading are not affected.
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
  // The new title survives the failed save, so the second attempt needs no retyping.
  await expect(dialog.getByRole("textbox", { name: "Title" })).toHaveValue("Trip to the sea");
  await dialog.getByRole("button", { name: "Save" }).tap();
  await expect(page.getByText("Mind map saved successfully!")).toBeVisible();

  await page.getByRole("button", { name: "Back" }).tap();
  // The reload drops what the app holds in memory, so the card found next must come from storage.
  await page.reload();
  await expect(dashboardCard(page, "Trip to the sea")).toBeVisible();
});

/** The bytes the app writes for one map in the box of current maps. */
async function mapFrame(id: string, title: string): Promise<Uint8Array> {
  const fileSystem = new MemoryFileSystem();
  const store = new BoxStore(fileSystem, "/");
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  const box = await store.openBox("mind_maps_v2");
  await box.put(id, mindMap(id, title, []));
  // The store is closed before its file is read, so the bytes are those of a finished box. They
  // can be joined with other frames because a box file is simply one frame after another.
  await store.close();
  return fileSystem.readBytes("/mind_maps_v2.box") as Uint8Array;
}

/** A frame whose checksum holds but whose value has a tag no reader knows. */
function undecodableFrame(id: string): Uint8Array {
  const key = new TextEncoder().encode(id);
  // Length field, two bytes ahead of the key, the key, one tag byte, checksum. For "m2" that is 4
  // + 2 + 2 + 1 + 4 = 13, and the total counts the length field and checksum themselves.
  const length = 4 + 2 + key.length + 1 + 4;
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length, true);
  // For "m2" this fills offsets 4 to 8 with 1, 2, 109, 50, 250. The key's length takes a single
  // byte, so an id must encode to at most 255 bytes.
  bytes.set([1, key.length, ...key, 250], 4);
  // Written last, as it covers all bytes before it: offsets 0 to 8 for "m2", with the checksum at
  // 9 to 12.
  view.setUint32(length - 4, crc32(bytes, 0, length - 4), true);
  return bytes;
}

test("a map that cannot be read is set aside: the app starts with the others and says how many", async ({
  page,
  seed,
}) => {
  // The bad frame sits between two good ones, so "Kitchen" appears only if reading goes on past
  // it.
  const file = new Uint8Array([
    ...(await mapFrame("m1", "Garden")),
    ...undecodableFrame("m2"),
    ...(await mapFrame("m3", "Kitchen")),
  ]);
  await seed({ files: { "/mind_maps_v2.box": file } });
  await page.goto("/");
  const message = page.getByRole("alert").filter({
    hasText:
      "1 mind map could not be read. Its data is kept aside on this device; the other maps are shown.",
  });
  await expect(message).toBeVisible();
  await expect(cardTitles(page)).toHaveText(["Garden", "Kitchen"]);
  await saveScreenshot(page, "home-unreadable-map-message");
  await message.getByRole("button", { name: "Close message" }).tap();
  await expect(message).toBeHidden();

  await page.reload();
  await expect(cardTitles(page)).toHaveText(["Garden", "Kitchen"]);
  // No message the second time: the first start already moved the unreadable record out of the
  // box.
  await expect(page.getByRole("alert")).toHaveCount(0);
  const sideFiles = await page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.startsWith("mind_maps_v2.box.damaged-")) names.push(name);
    }
    return names;
  });
  // Exactly one side file after two starts, so the reload did not set the same data aside again.
  expect(sideFiles).toHaveLength(1);
});

test("a delete that fails leaves the maps listed and sortable under a message bar", async ({
  page,
  seed,
}) => {
  await seed({
    boxes: {
      mind_maps_v2: [
        ["b", mindMap("b", "beta", [])],
        ["a", mindMap("a", "Alpha", [])],
      ],
    },
  });
  await page.goto("/");
  await expect(cards(page)).toHaveCount(2);

  // Deleting has to write to storage too, which is why a full quota makes it fail.
  await setStorageFull(page, true);
  await longPress(page, cards(page).filter({ hasText: "beta" }));
  await page
    .getByRole("dialog", { name: "Delete Mind Map" })
    .getByRole("button", { name: "Delete" })
    .tap();
  const message = page.getByRole("alert").filter({
    hasText:
      '"beta" was not deleted: the phone\'s storage for this app is full. Free some space and try again.',
  });
  await expect(message).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await saveScreenshot(page, "home-delete-failed-message");

  await chooseSort(page, "Sort by Title");
  await expect(cardTitles(page)).toHaveText(["Alpha", "beta"]);
  // "Ascending" acts as a toggle that is already on, so choosing it reverses the order.
  await chooseSort(page, "Ascending");
  await expect(cardTitles(page)).toHaveText(["beta", "Alpha"]);
  await expect(message).toBeVisible();

  await setStorageFull(page, false);
  await longPress(page, cards(page).filter({ hasText: "beta" }));
  await page
    .getByRole("dialog", { name: "Delete Mind Map" })
    .getByRole("button", { name: "Delete" })
    .tap();
  await expect(cardTitles(page)).toHaveText(["Alpha"]);
  // The successful delete clears the earlier message; sorting did not.
  await expect(message).toBeHidden();
});

test("the app asks for persistent storage at start-up and again after the first save", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { persistCalls: string[] }).persistCalls = calls;
    navigator.storage.persisted = async () => {
      calls.push("persisted");
      return false;
    };
    navigator.storage.persist = async () => {
      calls.push("persist");
      // The call is recorded before the count is compared. The first request is entry 2 and gives
      // false; the second is entry 4 and gives true, so the app is refused at start-up and granted
      // after the save.
      return calls.length > 2;
    };
  });
  const persistCalls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls);
  await openNewEditor(page);
  await expect.poll(persistCalls).toEqual(["persisted", "persist"]);
  await saveTitle(page, "Kept");
  await expect(page.getByText("Mind map saved successfully!")).toBeVisible();
  await expect.poll(persistCalls).toEqual(["persisted", "persist", "persisted", "persist"]);
});
