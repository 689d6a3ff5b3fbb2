/*
 * Checks the storage modules alone, on the harness page in real Chromium: a put that exceeds the
 * quota must reject, and the box must hold just the acknowledged ids, both at once and after a
 * reload. openMaps has to run before saveMaps, which takes the store from window.openStore. A
 * reload clears the window, so the store is then opened again from disk.
 */
import { expect } from "@playwright/test";
import { openHarness, harnessTest as test } from "./support/harness-test";

declare global {
  interface Window {
    /** The store a test keeps open across page.evaluate calls. */
    openStore?: InstanceType<Window["harness"]["BoxStore"]>;
  }
}

/** Opens "mind_maps_v2" on the page, keeping the store on the window. */
function openMaps(page: import("@playwright/test").Page) {
  return page.evaluate(async () => {
    const { BoxStore, OpfsFileSystem, createRecordAdapters } = window.harness;
    const store = new BoxStore(new OpfsFileSystem(), "/");
    // Adapters are registered before the box opens, because opening may have to decode saved maps,
    // as it does after the reload.
    for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
    await store.openBox("mind_maps_v2");
    window.openStore = store;
  });
}

/** Saves maps of about 8 kB each under the given ids; resolves to the ids whose save was acknowledged. */
function saveMaps(page: import("@playwright/test").Page, ids: readonly string[]) {
  return page.evaluate(async (ids) => {
    const { MindMapModelV2 } = window.harness;
    const box = window.openStore?.box<unknown>("mind_maps_v2");
    if (box === undefined) throw new Error("no open box");
    const acknowledged: string[] = [];
    const failures: string[] = [];
    for (const id of ids) {
      const map = MindMapModelV2.fromJson({
        id,
        title: id,
        description: "x".repeat(8000),
        nodes: [],
        date: "2024-03-05T14:07:09.120",
      });
      // Caught per map, so one refused save does not end the run; an id counts as acknowledged
      // only after its put resolves.
      try {
        await box.put(id, map);
        acknowledged.push(id);
      } catch (error) {
        failures.push(`${(error as Error).name}: ${(error as Error).message}`);
      }
    }
    return { acknowledged, failures, shown: box.keys() };
  }, ids);
}

/**
 * The padding makes text order equal number order up to 100 names: "full-02" sorts before
 * "full-10", while "full-2" would not.
 */
const names = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}-${String(index).padStart(2, "0")}`);

test("a full quota fails the save instead of acknowledging it, and nothing acknowledged is lost", async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  await openMaps(page);
  const before = await saveMaps(page, names("before", 3));
  expect(before.failures).toEqual([]);

  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(harnessUrl).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Leaves 65,536 bytes of room. At about 8,000 bytes a map, some eight fit, so 30 saves are sure
  // to hit the limit.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 64 * 1024 });
  const whileFull = await saveMaps(page, names("full", 30));
  // Without quotaSize the override is lifted.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  const after = await saveMaps(page, names("after", 3));

  expect(whileFull.failures.length).toBeGreaterThan(0);
  expect(whileFull.failures[0]).toMatch(/^QuotaExceededError: /);
  expect(after.failures).toEqual([]);
  const acknowledged = [...before.acknowledged, ...whileFull.acknowledged, ...after.acknowledged];
  // sort() reorders the array in place, so the comparison after the reload uses the sorted ids
  // too.
  expect(after.shown).toEqual(acknowledged.sort());

  await page.evaluate(() => window.openStore?.close());
  await page.reload();
  await page.waitForFunction(() => window.harness !== undefined);
  await openMaps(page);
  const reopened = await page.evaluate(() => window.openStore?.box("mind_maps_v2").keys());
  expect(reopened).toEqual(acknowledged);
});
