/*
 * These tests exercise the storage layer in a real browser, through a harness page that exposes
 * its classes on window.harness. The bodies given to evaluate run inside that page, so they reach
 * the classes there and hand back plain data, which is compared in Node. Together they cover the
 * file system on OPFS, boxes built on top of it, the lock between tabs, image reading and data
 * seeded from Node. Wherever a box is opened, the record adapters are registered on the store
 * first.
 */
import { expect, type Page } from "@playwright/test";
import { MindMapModelV2 } from "../src/core/model";
import { openHarness, harnessTest as test } from "./support/harness-test";
import { preference, seedStorage } from "./support/seed";

test("the OPFS file system reads, writes in place, truncates, renames and deletes", async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  const result = await page.evaluate(async () => {
    const fs = new window.harness.OpfsFileSystem();
    await fs.createDirectory("/notes/old");
    const file = await fs.open("/notes/a.bin");
    await file.write(0, new Uint8Array([1, 2, 3, 4, 5]));
    // Overwrites two bytes in place from offset 1 and keeps the rest: [1, 2, 3, 4, 5] becomes [1,
    // 9, 9, 4, 5].
    await file.write(1, new Uint8Array([9, 9]));
    await file.flush();
    const afterWrites = Array.from(await file.readAll());
    // Asks for ten bytes from offset 3 of a file of five. The read stops at the end and yields the
    // two that remain, [4, 5].
    const tail = Array.from(await file.read(3, 10));
    await file.truncate(2);
    const size = await file.size();
    await file.close();
    // This path has no leading slash and a doubled one in the middle.
    const other = await fs.open("notes//b.bin");
    await other.write(0, new Uint8Array([7]));
    await other.close();
    // The source was cut to two bytes, so the target must read [1, 9] afterwards and not the 7
    // written just above.
    await fs.rename("/notes/a.bin", "/notes/b.bin");
    const renamed = await fs.open("/notes/b.bin");
    const renamedBytes = Array.from(await renamed.readAll());
    await renamed.close();
    const existence = {
      directory: await fs.exists("/notes/old"),
      source: await fs.exists("/notes/a.bin"),
      target: await fs.exists("/notes/b.bin"),
    };
    await fs.delete("/notes/b.bin");
    // Deleting a file that does not exist must pass quietly. A rejection here would make the whole
    // evaluate call fail.
    await fs.delete("/notes/never-there.bin");
    const deleted = await fs.exists("/notes/b.bin");
    fs.terminate();
    return { afterWrites, tail, size, renamedBytes, existence, deleted };
  });
  expect(result).toEqual({
    afterWrites: [1, 9, 9, 4, 5],
    tail: [4, 5],
    size: 2,
    renamedBytes: [1, 9],
    existence: { directory: true, source: false, target: true },
    deleted: false,
  });
});

test("a box written through OPFS opens again after a reload", async ({ page, harnessUrl }) => {
  await openHarness(page, harnessUrl);
  await page.evaluate(async () => {
    const { BoxStore, MindMapModelV2, OpfsFileSystem, createRecordAdapters } = window.harness;
    const store = new BoxStore(new OpfsFileSystem(), "/");
    for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
    const box = await store.openBox<InstanceType<typeof MindMapModelV2>>("mind_maps_v2");
    const map = MindMapModelV2.fromJson({
      id: "map-1",
      title: "Trip",
      description: "Where to go",
      nodes: [],
      date: "2024-03-05T14:07:09.120",
    });
    await box.put(map.id, map);
    // Written and then deleted, so that the reopened box has to respect a deletion as well as a
    // write.
    await box.put("map-2", map.copyWith({ title: "Second" }));
    await box.delete("map-2");
    await store.close();
  });

  await page.reload();
  // The reload discards the old page's objects, so the harness must be there again before it is
  // used.
  await page.waitForFunction(() => window.harness !== undefined);
  const reopened = await page.evaluate(async () => {
    const { BoxStore, OpfsFileSystem, createRecordAdapters } = window.harness;
    const store = new BoxStore(new OpfsFileSystem(), "/");
    for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
    const box = await store.openBox<{ toJson(): unknown }>("mind_maps_v2");
    // Record instances cannot leave the page as they are, so they are turned into plain JSON
    // first.
    const values = box.values().map((map) => map.toJson());
    const keys = box.keys();
    await store.close();
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // The cast gives the directory handle a keys method that its declared type may lack. The names
    // are sorted so that the result does not depend on the order of iteration, and the expected
    // list also shows that no other entry is left beside the box file.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return { keys, values, names: names.sort() };
  });
  expect(reopened.keys).toEqual(["map-1"]);
  expect(reopened.values).toEqual([
    {
      id: "map-1",
      title: "Trip",
      description: "Where to go",
      nodes: [],
      date: "2024-03-05T14:07:09.120",
    },
  ]);
  expect(reopened.names).toEqual(["mind_maps_v2.box"]);
});

test("a second tab is refused the open box until the first tab closes", async ({
  context,
  harnessUrl,
}) => {
  // On success the store is deliberately still open when this returns, so the page keeps hold of
  // the box until it closes. A failure comes back as data, so one comparison covers both outcomes.
  const openBoxIn = (page: Page) =>
    page.evaluate(async () => {
      const { BoxStore, OpfsFileSystem, createRecordAdapters, isOpenInAnotherTab } = window.harness;
      const store = new BoxStore(new OpfsFileSystem(), "/");
      for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
      try {
        await store.openBox("mind_maps_v2");
        return { opened: true, inAnotherTab: false, message: "" };
      } catch (error) {
        // The error is classified inside the page, where the check is available and the error is
        // still the original object.
        return {
          opened: false,
          inAnotherTab: isOpenInAnotherTab(error),
          message: error instanceof Error ? error.message : String(error),
        };
      }
    });

  const first = await context.newPage();
  await openHarness(first, harnessUrl);
  expect(await openBoxIn(first)).toEqual({ opened: true, inAnotherTab: false, message: "" });

  const second = await context.newPage();
  await openHarness(second, harnessUrl);
  expect(await openBoxIn(second)).toEqual({
    opened: false,
    inAnotherTab: true,
    message: "Quorrin is already open in another tab. Close it there, then reload this page.",
  });

  await first.close();
  // The box may be freed a moment after the tab closes, so opening is tried repeatedly, with a new
  // store each time, until it succeeds.
  await expect.poll(async () => (await openBoxIn(second)).opened).toBe(true);
});

test("an image stored in OPFS reads back as a typed blob", async ({ page, harnessUrl }) => {
  await openHarness(page, harnessUrl);
  const image = await page.evaluate(async () => {
    const fs = new window.harness.OpfsFileSystem();
    await fs.createDirectory("/images");
    const file = await fs.open("/images/dot.png");
    await file.write(0, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    await file.close();
    fs.terminate();
    const blob = await window.harness.readImageBlob("/images/dot.png");
    // The rejection is turned into its message, so the missing file can be checked alongside the
    // image that was found.
    const missing = await window.harness
      .readImageBlob("/images/none.png")
      .catch((e: Error) => e.message);
    return { type: blob.type, size: blob.size, missing };
  });
  expect(image).toEqual({
    type: "image/png",
    size: 8,
    missing: expect.stringContaining('Could not read the image "/images/none.png"'),
  });
});

test("box files and preferences seeded from Node are what the browser reads", async ({
  page,
  harnessUrl,
}) => {
  // Index 0 gives "map-0" dated 2024-01-01 and index 1 gives "map-1" dated 2024-01-02. The fixed
  // zero in the date suits up to nine titles.
  const maps = ["Alpha", "beta"].map((title, index) =>
    MindMapModelV2.fromJson({
      id: `map-${index}`,
      title,
      description: "",
      nodes: [],
      date: `2024-01-0${index + 1}T08:00:00.000`,
    }),
  );
  // Seeding comes before the harness opens, so the box file and preferences exist by the time the
  // browser code reads them.
  await seedStorage(page, {
    boxes: { mind_maps_v2: maps.map((map) => [map.id, map] as const) },
    preferences: {
      theme_mode: preference.string("dark"),
      notificationsEnabled: preference.bool(true),
    },
  });
  await openHarness(page, harnessUrl);
  const read = await page.evaluate(async () => {
    const { BoxStore, LocalStoragePreferences, OpfsFileSystem, createRecordAdapters } =
      window.harness;
    const store = new BoxStore(new OpfsFileSystem(), "/");
    for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
    const box = await store.openBox<{ title: string }>("mind_maps_v2");
    const titles = box.values().map((map) => map.title);
    await store.close();
    // Each value is read through the getter of the type it was seeded with, which checks that both
    // sides agree on how preferences are written.
    const preferences = new LocalStoragePreferences();
    return {
      titles,
      themeMode: preferences.getString("theme_mode"),
      notifications: preferences.getBool("notificationsEnabled"),
    };
  });
  expect(read).toEqual({ titles: ["Alpha", "beta"], themeMode: "dark", notifications: true });
});
