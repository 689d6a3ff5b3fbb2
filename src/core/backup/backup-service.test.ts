/*
 * Exercises the backup service through its public methods, with a fake platform standing in for
 * clock, ids, files, sharing and file picker. Export tests fill a store and compare the written
 * text or the result object; import tests put a text or bytes into the platform's pickedText, run
 * importBackup and look at the message and at what the boxes hold afterwards. The fake clock and
 * ids repeat the same values, which is what lets file names, timestamps and keys such as "fresh-0"
 * be compared literally. A last test joins both directions by importing an exported text into an
 * empty store.
 */
import { describe, expect, it } from "vitest";
import { EdgeModel, MindMapModelV2, type NodeModelV2, writeJsonText } from "../model";
import type { BoxStore } from "../storage";
import { backupFileName } from "./backup-file-name";
import {
  at,
  evaluation,
  FakeBackupPlatform,
  legacyMap,
  mindMap,
  openStore,
} from "./testing/backup-fixtures";

/**
 * Turns a record into one compact text, so that records can be compared by their written form,
 * member order included.
 */
const json = (record: { toJson(): unknown }) => writeJsonText(record.toJson());
const mapsIn = (store: BoxStore) => store.box<MindMapModelV2>("mind_maps_v2");

/**
 * Runs the real save path and reads the text back under the returned path. A missing path or file
 * gives an empty text, so the comparison in the calling test fails instead of throwing here.
 */
async function exportedText(store: BoxStore): Promise<string> {
  const platform = new FakeBackupPlatform();
  const result = await platform.service(store).saveAndShareBackup();
  expect(result.success).toBe(true);
  return platform.files.get(result.filePath ?? "") ?? "";
}

/** Written as the app writes files: JSON.stringify would move member names such as "2" first. */
function backupText(data: Record<string, unknown>, version: unknown = "1.0"): string {
  // The version is typed unknown so that a case can write something other than a text, as the one
  // with the number 2 does.
  return writeJsonText({ version, timestamp: "2024-01-01T00:00:00.000", data });
}

describe("BackupService export", () => {
  it("writes the three boxes in iteration order, keys in the document's order, two-space indent", async () => {
    const store = await openStore();
    await store.box("mind_maps").add(legacyMap());
    await mapsIn(store).put("m1", mindMap("m1", "Garden", 2));
    await store.box("evaluations").add(evaluation());
    // Comparing the entire text, not parsed data, is what pins member order, indentation and
    // number forms such as 3.0, which parsing would hide.
    expect(await exportedText(store)).toBe(GOLDEN_DOCUMENT);
  });

  it("answers the document, and with empty boxes three empty lists", async () => {
    const store = await openStore();
    const result = await new FakeBackupPlatform().service(store).exportBackup();
    // The result carries the document as data and no filePath; that member comes only from saving.
    expect(result).toEqual({
      success: true,
      message: "Backup created successfully",
      data: {
        version: "1.0",
        timestamp: "2024-03-05T14:07:09.123",
        data: { mind_maps: [], mind_maps_v2: [], evaluations: [] },
      },
    });
  });

  it("writes what writeJsonText writes for the whole document, for many maps", async () => {
    const store = await openStore();
    // The service hands the file over as text parts produced in slices. Enough maps are stored
    // here that separators and indentation between many list elements are covered too.
    for (let index = 0; index < 45; index++) {
      await mapsIn(store).put(`k${index}`, mindMap(`k${index}`, `Map ${index}`, 3));
    }
    const service = new FakeBackupPlatform().service(store);
    const document = (await service.exportBackup()).data;
    // The document and the text come from two separate exports on two platforms. They can be equal
    // only because both fake clocks give the same timestamp.
    expect(await exportedText(store)).toBe(writeJsonText(document, { indent: 2 }));
  });

  it("saves under the time-stamped name in the temporary directory and shares it", async () => {
    const store = await openStore();
    const platform = new FakeBackupPlatform();
    const service = platform.service(store);
    const first = await service.saveAndShareBackup();
    // A map is added between the two saves so that their contents differ while the clock, and with
    // it the file name, stays the same.
    await mapsIn(store).put("m1", mindMap("m1"));
    const second = await service.saveAndShareBackup();
    expect(first).toEqual({
      success: true,
      message: "Backup saved and shared successfully",
      filePath: "/tmp/quorrin_backup_2024-03-05_14-07-09.json",
    });
    // The same second gives the same name, so the second write replaces the first: one file
    // remains and it holds the map added in between. Both shares are still recorded, each with
    // that one path.
    expect(second.filePath).toBe(first.filePath);
    expect([...platform.files.keys()]).toEqual([first.filePath]);
    expect(platform.files.get(first.filePath ?? "")).toContain('"id": "m1"');
    expect(platform.shares).toEqual([
      { path: first.filePath, text: "Your Quorrin backup file", subject: "Quorrin Backup" },
      { path: first.filePath, text: "Your Quorrin backup file", subject: "Quorrin Backup" },
    ]);
  });

  it("names files with a 24-hour clock and padded fields", () => {
    // Milliseconds are dropped, not rounded: 09.999 seconds stays 09. Month 3 and day 5 are padded
    // to two digits, and hour 14 stays on the 24-hour clock.
    expect(backupFileName(at("2024-03-05T14:07:09.999"))).toBe(
      "quorrin_backup_2024-03-05_14-07-09.json",
    );
    // The year is padded to four digits, so 999 becomes 0999, and midnight is written as 00, not
    // 24 or 12.
    expect(backupFileName(at("0999-12-31T00:00:00.000"))).toBe(
      "quorrin_backup_0999-12-31_00-00-00.json",
    );
  });

  it("reports a box that is not open, and a share that fails", async () => {
    const platform = new FakeBackupPlatform();
    // Only the box method is supplied, because the service reaches no other part of the store; the
    // cast below covers the rest. It throws whatever name is asked for.
    const closed = {
      box: () => {
        throw new Error('Box "mind_maps" is not open');
      },
    };
    const noBoxes = platform.service(closed as unknown as BoxStore);
    expect(await noBoxes.exportBackup()).toEqual({
      success: false,
      message: 'Error creating backup: Box "mind_maps" is not open',
    });
    // Saving begins with exportBackup and passes a failed export on unchanged, so the message says
    // "creating" here and not "saving".
    expect(await noBoxes.saveAndShareBackup()).toEqual({
      success: false,
      message: 'Error creating backup: Box "mind_maps" is not open',
    });
    const store = await openStore();
    const service = platform.service(store);
    // The fake records a share by pushing onto this array, so replacing push on this one instance
    // makes the share step throw. Export and file writing have succeeded by then, hence the "Error
    // saving backup" prefix.
    platform.shares.push = () => {
      throw new Error("share sheet gone");
    };
    expect(await service.saveAndShareBackup()).toEqual({
      success: false,
      message: "Error saving backup: share sheet gone",
    });
  });

  it("counts both map boxes, 0 where a box is not open", async () => {
    const store = await openStore();
    await store.box("mind_maps").add(legacyMap());
    await mapsIn(store).put("a", mindMap("a"));
    await mapsIn(store).put("b", mindMap("b"));
    const platform = new FakeBackupPlatform();
    // One legacy and two current maps were stored. Evaluations have no count in the stats.
    expect(platform.service(store).getBackupStats()).toEqual({ mind_maps: 1, mind_maps_v2: 2 });
    const closed = {
      box: () => {
        throw new Error("not open");
      },
    };
    // Each count catches its own error, so an unavailable box yields 0 and the call itself does
    // not throw.
    expect(platform.service(closed as unknown as BoxStore).getBackupStats()).toEqual({
      mind_maps: 0,
      mind_maps_v2: 0,
    });
  });
});

describe("BackupService import", () => {
  // The smallest useful data: one map for each of the two map lists, and no "evaluations" member.
  const good = {
    mind_maps: [legacyMap().toJson()],
    mind_maps_v2: [mindMap("m1").toJson()],
  };

  // Each row gives a case name, what the picker delivers and the expected message. Undefined
  // stands for a cancelled pick, a string for file text and a Uint8Array for raw bytes. Messages
  // ending in detail that is not fixed here are matched by their start only. The real-number row
  // edits the text by hand because JSON.stringify writes 2.0 as 2, which would be a valid integer.
  it.each([
    ["the picker is cancelled", undefined, "No file selected"],
    ["no version", JSON.stringify({ data: good }), "Invalid backup file format"],
    ["no data", JSON.stringify({ version: "1.0" }), "Invalid backup file format"],
    [
      "a list at the top",
      "[1, 2]",
      "Error importing backup: A backup file holds a JSON object, not a list.",
    ],
    [
      "text that is not JSON",
      '{"version": ',
      expect.stringMatching(/^Error importing backup: The text is not valid JSON: /),
    ],
    [
      "bytes that are not UTF-8",
      new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      "Error importing backup: The file is not UTF-8 text. Pick a backup file this app wrote.",
    ],
    [
      "data that is not an object",
      backupText([] as unknown as Record<string, unknown>),
      'Error importing backup: The backup\'s "data" must be a JSON object, not a list.',
    ],
    [
      "a number where a title belongs",
      backupText({ mind_maps_v2: [{ ...mindMap("m1").toJson(), title: 42 }] }),
      'Error importing backup: mind_maps_v2[0]: Mind map "title" must be a text, not an integer',
    ],
    [
      "values nested a million deep",
      `{"version": "1.0", "data": {"mind_maps": ${"[".repeat(1_000_000)}`,
      "Error importing backup: The file nests its values too deeply to be a backup file.",
    ],
    [
      "a real number where an integer belongs",
      backupText({}).replace(
        '"data":{}',
        `"data":{"mind_maps":[${JSON.stringify(legacyMap().toJson()).replace('"maxIndex":2', '"maxIndex":2.0')}]}`,
      ),
      expect.stringMatching(
        /^Error importing backup: mind_maps\[0\]: Legacy mind map "maxIndex" must be an integer/,
      ),
    ],
    [
      "a number where a map belongs",
      backupText({ mind_maps_v2: [1] }),
      "Error importing backup: mind_maps_v2[0]: Mind map must be a JSON object, not an integer",
    ],
    [
      "a number at the top",
      "42",
      "Error importing backup: A backup file holds a JSON object, not a number.",
    ],
    [
      "a list that is not a list",
      backupText({ mind_maps: { title: "x" } }),
      'Error importing backup: "mind_maps" must be a list.',
    ],
  ])("%s: %s", async (_case, picked, message) => {
    const store = await openStore();
    // One map is stored beforehand, so the checks at the end show both that nothing was added and
    // that a failed import leaves existing maps in place.
    await mapsIn(store).put("kept", mindMap("kept"));
    const platform = new FakeBackupPlatform();
    platform.pickedText = picked;
    const result = await platform.service(store).importBackup();
    expect(result).toEqual({ success: false, message });
    expect(mapsIn(store).keys()).toEqual(["kept"]);
    expect(store.box("mind_maps").length).toBe(0);
  });

  // The first row shows that a version other than "1.0", even a number, does not stop the import.
  // In the second the lists are absent, which restores as empty lists and still counts as success.
  it.each([
    ["version 2 and both lists", backupText(good, 2), 1, 1],
    ["neither list", backupText({}), 0, 0],
  ])("imports %s", async (_case, text, legacyCount, mapCount) => {
    const store = await openStore();
    const platform = new FakeBackupPlatform();
    platform.pickedText = text;
    const result = await platform.service(store).importBackup();
    expect(result).toEqual({ success: true, message: "Backup imported successfully" });
    expect(store.box("mind_maps").length).toBe(legacyCount);
    expect(mapsIn(store).length).toBe(mapCount);
  });

  it("keeps the legacy maps of a file whose second list holds a bad element, and no current map", async () => {
    const store = await openStore();
    const platform = new FakeBackupPlatform();
    // The first current map is valid and the second is not, so the whole second list fails, m1
    // included. The import handles lists in turn and stores the legacy maps before it reaches that
    // failure; it does not undo them.
    platform.pickedText = backupText({
      mind_maps: [legacyMap("One").toJson(), legacyMap("Two").toJson()],
      mind_maps_v2: [mindMap("m1").toJson(), { ...mindMap("m2").toJson(), nodes: "none" }],
    });
    const result = await platform.service(store).importBackup();
    expect(result).toEqual({
      success: false,
      message:
        'Error importing backup: mind_maps_v2[1]: Mind map "nodes" must be an array, not a text',
    });
    expect(
      store
        .box<{ title: string }>("mind_maps")
        .values()
        .map((map) => map.title),
    ).toEqual(["One", "Two"]);
    expect(mapsIn(store).length).toBe(0);
  });

  // Legacy maps are appended without a comparison to stored ones: "Existing" holds key 0, so A and
  // B get 1 and 2.
  it("adds legacy maps under the store's next integer keys", async () => {
    const store = await openStore();
    await store.box("mind_maps").add(legacyMap("Existing"));
    const platform = new FakeBackupPlatform();
    platform.pickedText = backupText({
      mind_maps: [legacyMap("A").toJson(), legacyMap("B").toJson()],
    });
    await platform.service(store).importBackup();
    expect(store.box("mind_maps").keys()).toEqual([0, 1, 2]);
  });

  it("refuses a file over the size limit before reading it", async () => {
    const { decodeBackupBytes } = await import("./backup-decoding");
    // The array holds 3 MB against a limit of 2 MB passed in by the test. Its bytes are no JSON
    // either, so getting the size reason shows that the size is checked first.
    expect(decodeBackupBytes(new Uint8Array(3 * 1024 * 1024), 2 * 1024 * 1024)).toEqual({
      status: "unreadable",
      reason: "The file holds 3 MB; backups of at most 2 MB can be imported.",
    });
  });
});

describe("BackupService import keys", () => {
  // Uses a new platform for each import, so ids start again at "fresh-0". Checking the message
  // here keeps a failed import from looking like a map that was rightly skipped.
  async function importMaps(store: BoxStore, maps: readonly MindMapModelV2[]) {
    const platform = new FakeBackupPlatform();
    platform.pickedText = backupText({ mind_maps_v2: maps.map((map) => map.toJson()) });
    const result = await platform.service(store).importBackup();
    expect(result.message).toBe("Backup imported successfully");
  }
  // Pairs each key with its map's title, which shows in one comparison which map ended up where.
  const titlesByKey = (store: BoxStore) =>
    Object.fromEntries(
      mapsIn(store)
        .keys()
        .map((key) => [key, mapsIn(store).get(key)?.title]),
    );

  it("stores a map under its own id when no map has it, and an equal map not twice", async () => {
    const store = await openStore();
    await mapsIn(store).put("same", mindMap("same", "Same"));
    await importMaps(store, [mindMap("new", "New"), mindMap("same", "Same")]);
    // In the first import "new" is stored and "same" is skipped as equal. Now both ids are taken
    // by equal maps, so nothing is written.
    await importMaps(store, [mindMap("new", "New"), mindMap("same", "Same")]);
    expect(titlesByKey(store)).toEqual({ new: "New", same: "Same" });
    expect(mapsIn(store).get("new")?.id).toBe("new");
  });

  it("gives a fresh id to a different map with a stored id, to an empty id and to a repeated id", async () => {
    const store = await openStore();
    await mapsIn(store).put("taken", mindMap("taken", "Mine"));
    // "Theirs" meets a different map under its id, the empty id cannot be a key, the second
    // "twice" collides with the map placed just before it, and 300 characters are too many for a
    // key. Those four get fresh-0 to fresh-3 in file order, while the first "twice" keeps its id.
    const file = [
      mindMap("taken", "Theirs"),
      mindMap("", "No id"),
      mindMap("twice", "First"),
      mindMap("twice", "Second"),
      mindMap("x".repeat(300), "Id too long for a key"),
    ];
    await importMaps(store, file);
    expect(titlesByKey(store)).toEqual({
      taken: "Mine",
      "fresh-0": "Theirs",
      "fresh-1": "No id",
      twice: "First",
      "fresh-2": "Second",
      "fresh-3": "Id too long for a key",
    });
    // A renamed map must carry its fresh id inside the record as well; a key and id that differ
    // would make the stored map fail the equality check of a later import.
    for (const key of mapsIn(store).keys()) expect(mapsIn(store).get(key)?.id).toBe(key);
    // The second import finds every map stored already, the renamed ones under their fresh ids.
    await importMaps(store, file);
    // One map from the start plus five from the first import. "Theirs", for example, still differs
    // from "Mine" under "taken", but its content is found under "fresh-0", so it is skipped.
    expect(mapsIn(store).length).toBe(6);
  });

  it("keeps the order of edge styles keyed by node ids that look like numbers", async () => {
    const store = await openStore();
    const node = mindMap("m", "Numbered", 1).nodes[0] as NodeModelV2;
    // A plain object would list "2" before "10", since names that look like array indexes come
    // first in ascending order. Putting "10" first makes any step that goes through such an object
    // visible.
    const edges = new Map([
      ["10", new EdgeModel({ toNodeId: "10", strokeWidth: 2 })],
      ["2", new EdgeModel({ toNodeId: "2" })],
    ]);
    // Spreading a map without nodes supplies the id, title, description and date; the nodes are
    // then replaced by the one with the numbered edges.
    const map = new MindMapModelV2({
      ...mindMap("m", "Numbered", 0),
      nodes: [node.copyWith({ edges: ["10", "2"], edgeModels: edges })],
    });
    await importMaps(store, [map]);
    expect([...(mapsIn(store).get("m")?.nodes[0]?.edgeModels.keys() ?? [])]).toEqual(["10", "2"]);
    await importMaps(store, [map]);
    // Equality is judged on written text, in which member order counts. Had the order changed on
    // the way in, the second import would have stored a copy under a fresh id.
    expect(mapsIn(store).length).toBe(1);
  });

  it("keeps ids with path characters as they are", async () => {
    const store = await openStore();
    // The id serves as a box key as it stands. If it were refused as a key, the map would appear
    // under a fresh id instead.
    await importMaps(store, [mindMap("../../mind_maps_v2.hive", "Odd id")]);
    expect(mapsIn(store).keys()).toEqual(["../../mind_maps_v2.hive"]);
  });

  it("adds evaluations under the next integer keys, skipping ones already stored", async () => {
    const store = await openStore();
    await store.box("evaluations").add(evaluation(1));
    const platform = new FakeBackupPlatform();
    // Score 1 is stored already and score 2 appears twice. The first import adds a single 2 under
    // key 1, because each added evaluation joins the set that later ones are checked against; the
    // second import adds nothing.
    platform.pickedText = backupText({
      evaluations: [evaluation(1).toJson(), evaluation(2).toJson(), evaluation(2).toJson()],
    });
    await platform.service(store).importBackup();
    await platform.service(store).importBackup();
    const scores = store
      .box<{ score: number }>("evaluations")
      .values()
      .map((e) => e.score);
    expect(store.box("evaluations").keys()).toEqual([0, 1]);
    expect(scores).toEqual([1, 2]);
  });

  it("reports a bad evaluation with its place in the list", async () => {
    const store = await openStore();
    const platform = new FakeBackupPlatform();
    // Only the depth metric is spoiled, with a text in place of an integer, so the message has to
    // name a member two levels down.
    const bad = {
      ...evaluation().toJson(),
      metrics: { ...evaluation().metrics.toJson(), depth: "deep" },
    };
    platform.pickedText = backupText({ evaluations: [evaluation().toJson(), bad] });
    // The place is counted from 0, so the second element is evaluations[1]. Each level then adds
    // its own record and member name.
    expect((await platform.service(store).importBackup()).message).toBe(
      'Error importing backup: evaluations[1]: Evaluation "metrics": Metrics "depth" must be an integer, not a text',
    );
    // The valid evaluation before the bad one is not stored either, since a list is restored
    // completely before its first element is added.
    expect(store.box("evaluations").length).toBe(0);
  });
});

describe("BackupService round trip", () => {
  it("gives back equal maps, legacy maps and evaluations in an empty store", async () => {
    const source = await openStore();
    await source.box("mind_maps").add(legacyMap("L1"));
    await source.box("mind_maps").add(legacyMap("L2"));
    // Stored as b, then a, so that the order of writing differs from the order of the keys.
    await mapsIn(source).put("b", mindMap("b", "B", 3));
    await mapsIn(source).put("a", mindMap("a", "A", 2));
    await source.box("evaluations").add(evaluation(3));
    const text = await exportedText(source);

    const target = await openStore();
    const platform = new FakeBackupPlatform();
    platform.pickedText = text;
    expect((await platform.service(target).importBackup()).success).toBe(true);
    for (const name of ["mind_maps", "mind_maps_v2", "evaluations"]) {
      const texts = (store: BoxStore) => store.box<{ toJson(): unknown }>(name).values().map(json);
      // Lists of texts are compared in iteration order, so this covers order as well as content,
      // and record classes need no equality of their own.
      expect(texts(target)).toEqual(texts(source));
    }
    // The keys come out as a, b although b was put first: the box orders them by key, not by time
    // of writing.
    expect(mapsIn(target).keys()).toEqual(["a", "b"]);
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the module has been
 * evaluated. Whole-number offsets and widths keep their ".0" while ids, colors and scores have
 * none, and empty lists and objects stay on one line.
 */
const GOLDEN_DOCUMENT = `{
  "version": "1.0",
  "timestamp": "2024-03-05T14:07:09.123",
  "data": {
    "mind_maps": [
      {
        "title": "Old plan",
        "description": "From the first version",
        "nodes": [
          {
            "id": 1,
            "title": "Root",
            "description": "",
            "edges": [
              2
            ],
            "reminder": null,
            "imagePath": null,
            "color": 4283394805,
            "textColor": 4294967295
          }
        ],
        "date": "2023-01-02T03:04:05.000",
        "maxIndex": 2,
        "screenshotPath": "/shots/1.png"
      }
    ],
    "mind_maps_v2": [
      {
        "id": "m1",
        "title": "Garden",
        "description": "Spring",
        "nodes": [
          {
            "id": "m1-n0",
            "title": "Bed 0",
            "description": "Herbs",
            "edges": [
              "m1-n1"
            ],
            "edgeModels": {
              "m1-n1": {
                "toNodeId": "m1-n1",
                "edgeStyle": null,
                "lineStyle": null,
                "arrowStyle": null,
                "color": null,
                "arrowColor": null,
                "strokeWidth": 3.0
              }
            },
            "reminder": null,
            "imagePath": null,
            "color": null,
            "textColor": null,
            "offsetX": 100.0,
            "offsetY": 50.5
          },
          {
            "id": "m1-n1",
            "title": "Bed 1",
            "description": "Herbs",
            "edges": [],
            "edgeModels": {},
            "reminder": null,
            "imagePath": null,
            "color": null,
            "textColor": null,
            "offsetX": 110.0,
            "offsetY": 50.5
          }
        ],
        "date": "2024-03-05T09:00:00.000"
      }
    ],
    "evaluations": [
      {
        "answer": "Because",
        "questionModel": {
          "title": "Why",
          "statement": "Explain",
          "constraints": "Short",
          "user goal": "Learn"
        },
        "date": "2024-04-01T10:00:00.000",
        "score": 7,
        "feedback": "Clear",
        "comment": "Good start",
        "metrics": {
          "originality": 1,
          "relevance": 2,
          "engagement": 3,
          "accuracy": 4,
          "depth": 5,
          "persuasiveness": 6,
          "creativity": 7,
          "language_quality": 8,
          "time_efficiency": 9
        }
      }
    ]
  }
}`;
