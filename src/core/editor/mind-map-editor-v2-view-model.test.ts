/*
 * Exercises the editor view model against a recording in-memory store, a fixed clock and counted
 * ids. A typical test seeds a stored map, opens an editor on it, calls its operations and then
 * compares two things: the state the editor publishes and the saves that reached the store. Saves
 * show up as strings such as "a@0,0", which makes positions and node order visible in one
 * comparison. Operations that nobody awaits need a turn of the event loop before their effects can
 * be checked.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { RateLimitFailure } from "../ai";
import type { MindMapRepository } from "../dashboard/mind-map-repository";
import { LayoutType } from "../layout";
import { EdgeModel, LocalDateTime, type MindMapModelV2, NodeModelV2 } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import { MindMapEditorV2State } from "./mind-map-editor-v2-state";
import {
  createMindMapEditorV2ViewModelProvider,
  type MindMapEditorCollaborators,
  MindMapEditorV2ViewModel,
} from "./mind-map-editor-v2-view-model";
import type { MindMapStore } from "./mind-map-store";
import { FakeStore } from "./testing/fake-store";

/**
 * One shared instant, so a test can check by identity that a map's date came from the injected
 * clock.
 */
const NOW = LocalDateTime.fromEpochMillis(1_700_000_000_000);

/**
 * Builds fresh collaborators per call, so ids restart at map-1 and no saves leak between tests.
 * The scheduler drops its callback, which means nothing that depends on a timer runs here.
 */
function setUp() {
  const store = new FakeStore();
  const logged: string[] = [];
  let nextId = 0;
  const collaborators: MindMapEditorCollaborators = {
    repository: store,
    clock: { now: () => NOW },
    ids: {
      newId: () => {
        nextId += 1;
        return `map-${nextId}`;
      },
    },
    logger: { debug: (line) => logged.push(line) },
    // Being async, this rejects instead of throwing at the call. Tests that need a reply replace
    // it by spreading the collaborators and overriding this one entry.
    askChatGpt: async () => {
      throw new Error("no chat service in these tests");
    },
    timers: { schedule: () => () => {} },
  };
  return { store, logged, collaborators };
}

/**
 * The default edge list is created anew on each call. That matters because one test pushes into a
 * node's edges in place, and a shared array would carry the change into other nodes.
 */
function node(id: string, offsetX = 0, offsetY = 0, edges: string[] = []): NodeModelV2 {
  return buildNode(id, {
    title: `Title ${id}`,
    description: `About ${id}`,
    edges,
    offsetX,
    offsetY,
  });
}

/**
 * The default id equals the key that `editorOn` stores under, so a later save of the map lands on
 * the same entry.
 */
function storedMap(nodes: NodeModelV2[], id = "m"): MindMapModelV2 {
  return buildMap(nodes, { id, title: "Stored" });
}

/** An editor open on a stored map with these nodes. */
function editorOn(nodes: NodeModelV2[]) {
  const setup = setUp();
  setup.store.stored.set("m", storedMap(nodes));
  // The store has to be filled before this point, because the view model looks up its map while it
  // is being constructed.
  return { ...setup, editor: new MindMapEditorV2ViewModel("m", setup.collaborators) };
}

/**
 * Gives undefined when there is no map or no node with the id, so a missing node fails a position
 * check instead of throwing.
 */
function positionOf(editor: MindMapEditorV2ViewModel, id: string): [number, number] | undefined {
  const found = editor.getMindMap()?.nodes.find((candidate) => candidate.id === id);
  return found && [found.offsetX, found.offsetY];
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives saves that nobody
 * awaits time to succeed or fail before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MindMapEditorV2ViewModel: building", () => {
  it("is satisfied by the repository", () => {
    // A type-level check with no effect at run time: it fails in type checking when the repository
    // stops offering what the editor needs from a store.
    expectTypeOf<MindMapRepository>().toExtend<MindMapStore>();
  });

  it("opens a stored map with the menu hidden, nothing selected and no AI activity", () => {
    const { editor, store } = editorOn([node("a")]);
    // Identity, not equality: the editor works on the very object the store returned.
    expect(editor.getMindMap()).toBe(store.stored.get("m"));
    expect(editor.state).toMatchObject({
      isBottomMenuShown: false,
      selectedNodeId: undefined,
      isAILoading: false,
      aiErrorMessage: undefined,
    });
  });

  it.each([undefined, "unknown"])("starts without a map for the id %s", (id) => {
    const { collaborators } = setUp();
    expect(new MindMapEditorV2ViewModel(id, collaborators).getMindMap()).toBeUndefined();
  });

  it("keeps one holder per id while watched and reads storage again after the last release", () => {
    const { store, collaborators } = setUp();
    store.stored.set("m", storedMap([]));
    const provider = createMindMapEditorV2ViewModelProvider(collaborators);
    const first = provider.acquire("m");
    expect(provider.acquire("m")).toBe(first);
    expect(provider.acquire(undefined)).not.toBe(first);

    // "m" was acquired twice, so it takes two releases to drop the holder. The acquire for
    // undefined counts under its own key and does not keep "m" alive.
    provider.release("m");
    provider.release("m");
    const reloaded = storedMap([node("a")]);
    store.stored.set("m", reloaded);
    const second = provider.acquire("m");
    expect(second).not.toBe(first);
    // A new holder alone would not prove a fresh read; getting the replaced map back does.
    expect(second.getMindMap()).toBe(reloaded);
  });
});

describe("MindMapEditorV2ViewModel: adding nodes", () => {
  // With no map yet, the first node also supplies the map's title and description. Two saves
  // follow, the first with an empty node list and the second with the node in it, both under the
  // single new id map-1.
  it("creates the map from the first node, storing it empty and then with the node", () => {
    const { collaborators, store } = setUp();
    const editor = new MindMapEditorV2ViewModel(undefined, collaborators);
    editor.addNewNode(node("n1", 0, 0));

    const map = editor.getMindMap();
    expect(map).toMatchObject({ id: "map-1", title: "Title n1", description: "About n1" });
    expect(map?.date).toBe(NOW);
    expect(map?.nodes.map((n) => n.id)).toEqual(["n1"]);
    expect(store.saves.map((save) => save.nodes)).toEqual([[], ["n1@0,0"]]);
    expect(store.saves.every((save) => save.map.id === "map-1")).toBe(true);
    expect(editor.state.isAILoading).toBe(false);
    expect(editor.state.selectedNodeId).toBeUndefined();
  });

  // The row is centred on the parent's x: the first child sits at x - (n - 1) * 300 / 2. For the
  // parent at (100, 50), y is 50 + 280 = 330, and x runs 100 for one child, -50 and 250 for two,
  // -200, 100 and 400 for three.
  it("places children in a row 280 below the selected parent, re-spreading them 300 apart", () => {
    const { editor, store } = editorOn([node("p", 100, 50)]);
    editor.toggleBottomMenu(true, "p");
    // Taken before the first child is added, so the last checks can tell a replaced edge list from
    // one extended in place.
    const parentEdges = editor.getSelectedNode()?.edges;

    editor.addNewNode(node("c1"));
    expect(positionOf(editor, "c1")).toEqual([100, 330]);

    editor.addNewNode(node("c2"));
    expect([positionOf(editor, "c1"), positionOf(editor, "c2")]).toEqual([
      [-50, 330],
      [250, 330],
    ]);

    let published = 0;
    // Subscribing after the second child limits the count to the third addition.
    editor.subscribe(() => {
      published += 1;
    });
    editor.addNewNode(node("c3"));
    expect(["c1", "c2", "c3"].map((id) => positionOf(editor, id))).toEqual([
      [-200, 330],
      [100, 330],
      [400, 330],
    ]);
    // Two moved siblings, then the map with the new node.
    expect(published).toBe(3);
    expect(store.saves.at(-1)?.nodes).toEqual([
      "p@100,50",
      "c1@-200,330",
      "c2@100,330",
      "c3@400,330",
    ]);
    // The parent got a new list; the old one stays as the undo history recorded it.
    expect(editor.getSelectedNode()?.edges).toEqual(["c1", "c2", "c3"]);
    expect(parentEdges).toEqual([]);
    expect(editor.state.selectedNodeId).toBe("p");
  });

  // The edge without a node still widens the row. Counting just the real children would give two
  // slots, with a at -150 and the new node at 150. Node a also leaves (900, 900), since adding a
  // child places the existing siblings again.
  it("keeps an empty slot for an edge that names no node", () => {
    const { editor } = editorOn([node("p", 0, 0, ["a", "missing"]), node("a", 900, 900)]);
    editor.toggleBottomMenu(true, "p");
    editor.addNewNode(node("new"));
    // Three slots: start = -300, so a at -300, the missing id's slot at 0, new at 300.
    expect(positionOf(editor, "a")).toEqual([-300, 280]);
    expect(positionOf(editor, "new")).toEqual([300, 280]);
  });

  it("still adds under the node selected last after the canvas hid the menu", () => {
    const { editor } = editorOn([node("p", 100, 50)]);
    editor.toggleBottomMenu(true, "p");
    // The undefined id does not end the selection, just as `copyWith` keeps the old value for
    // undefined. Hiding the menu and deselecting are therefore separate things, and the next node
    // still goes under p.
    editor.toggleBottomMenu(false, undefined);
    expect(editor.state).toMatchObject({ isBottomMenuShown: false, selectedNodeId: "p" });

    editor.addNewNode(node("child"));
    expect(editor.getMindMap()?.nodes[0]?.edges).toEqual(["child"]);
    expect(positionOf(editor, "child")).toEqual([100, 330]);
  });

  // Without a selected parent there is neither placement nor connection: the node stays where it
  // was created and a's edge list remains empty.
  it("keeps the position a node came with when nothing is selected", () => {
    const { editor } = editorOn([node("a", 5, 5)]);
    editor.addNewNode(node("b", 40, -60));
    expect(positionOf(editor, "b")).toEqual([40, -60]);
    expect(editor.getMindMap()?.nodes[0]?.edges).toEqual([]);
  });
});

describe("MindMapEditorV2ViewModel: the bottom menu", () => {
  const cases: {
    name: string;
    args: [show?: boolean, nodeId?: string];
    expected: [boolean, string];
  }[] = [
    { name: "no argument flips the menu and keeps the selection", args: [], expected: [true, "a"] },
    { name: "(true, id) shows it and selects", args: [true, "b"], expected: [true, "b"] },
    { name: "(false) hides it and keeps the selection", args: [false], expected: [false, "a"] },
  ];
  it.each(cases)("$name", ({ args, expected }) => {
    const { editor } = editorOn([node("a"), node("b")]);
    // Each case starts hidden with a selected. From there a bare call must show the menu, while an
    // explicit false must leave it hidden, which separates setting the value from flipping it.
    editor.toggleBottomMenu(false, "a");
    editor.toggleBottomMenu(...args);
    expect([editor.state.isBottomMenuShown, editor.state.selectedNodeId]).toEqual(expected);
    expect(editor.getSelectedNode()?.id).toBe(expected[1]);
  });
});

describe("MindMapEditorV2ViewModel: deleting", () => {
  it("removes the selected node and every edge to it, hides the menu and ends the selection", () => {
    const style = new EdgeModel({ toNodeId: "b" });
    // Spreading a built node into the constructor adds an edge style that the `node` helper has no
    // parameter for.
    const a = new NodeModelV2({
      ...node("a", 0, 0, ["b", "c"]),
      edgeModels: new Map([["b", style]]),
    });
    const { editor, store } = editorOn([a, node("b", 10, 10, ["c"]), node("c", 20, 20, ["b"])]);
    editor.toggleBottomMenu(true, "b");
    editor.deleteNode();

    const nodes = editor.getMindMap()?.nodes ?? [];
    // Both a and c pointed at b, and both lose that edge; a's edge to c survives, as does the
    // order of the remaining nodes.
    expect(nodes.map((n) => [n.id, n.edges])).toEqual([
      ["a", ["c"]],
      ["c", []],
    ]);
    // Deleting cleans the edge lists but leaves the style entry for b in a's map, so `edgeModels`
    // can hold keys that no longer appear in `edges`.
    expect(nodes[0]?.edgeModels.get("b")).toBe(style);
    expect(editor.state).toMatchObject({ isBottomMenuShown: false, selectedNodeId: undefined });
    expect(store.saves.at(-1)?.nodes).toEqual(["a@0,0", "c@20,20"]);

    // Proves the selection is really gone: with b still taken as parent, d would be moved into a
    // row, but it keeps (70, 80) and nobody's edges gain it.
    editor.addNewNode(node("d", 70, 80));
    expect(positionOf(editor, "d")).toEqual([70, 80]);
    expect(editor.getMindMap()?.nodes.map((n) => n.edges)).toEqual([["c"], [], []]);
  });

  it("does nothing without a selection", () => {
    const { editor, store } = editorOn([node("a")]);
    const before = editor.state;
    editor.deleteNode();
    // The same state object, so the call did not even publish an equal copy.
    expect(editor.state).toBe(before);
    expect(store.saves).toEqual([]);
  });

  it("deletes the stored map by its id, and nothing without a map", () => {
    const { editor, store } = editorOn([node("a")]);
    editor.deleteMindMap();
    expect(store.deletes).toEqual(["m"]);

    const { collaborators, store: emptyStore } = setUp();
    new MindMapEditorV2ViewModel(undefined, collaborators).deleteMindMap();
    expect(emptyStore.deletes).toEqual([]);
  });
});

describe("MindMapEditorV2ViewModel: the map", () => {
  it("renames the map with the current time, keeping its id and nodes", () => {
    const { editor, store } = editorOn([node("a")]);
    const original = editor.getMindMap();
    editor.createOrSaveMindMap("Renamed", "Now with a description");
    expect(editor.getMindMap()).toMatchObject({
      id: "m",
      title: "Renamed",
      description: "Now with a description",
      date: NOW,
    });
    // The renamed map keeps the same list object, not a copy. The canvas edits that list in place,
    // so a copy here would cut its later changes off from the saved map.
    expect(editor.getMindMap()?.nodes).toBe(original?.nodes);
    expect(store.saves.map((save) => save.map)).toEqual([editor.getMindMap()]);
  });

  it("applies a layout and stores the result", async () => {
    const { editor, store } = editorOn([node("r", 7, 7, ["a", "b"]), node("a"), node("b")]);
    await editor.applyAutoLayout(LayoutType.hierarchical);
    // The old position (7, 7) of the root plays no part. The children land 400 apart at x 0 and
    // 400, one level of 350 below, and the root sits midway at 200.
    expect(store.saves.at(-1)?.nodes).toEqual(["r@200,0", "a@0,350", "b@400,350"]);
    expect(store.saves.at(-1)?.map).toBe(editor.getMindMap());
  });

  it("lays out through its runner and publishes the result in one state change", async () => {
    const { store, collaborators } = editorOn([node("a", 1, 1), node("b", 2, 2)]);
    // Replaced once the runner is asked. `finish` is called below without an await in between, so
    // the editor has to call its runner synchronously; otherwise this empty function would run and
    // `done` would stay pending.
    let finish: () => void = () => {};
    const asked: string[] = [];
    const laidOut = new MindMapEditorV2ViewModel("m", {
      ...collaborators,
      layoutRunner: {
        layoutPositions: (nodes, type, onProgress) => {
          // Indexing the enum by its value gives the name, so the entry reads "a,b as grid" and
          // shows that c was not part of the request.
          asked.push(`${nodes.map((n) => n.id).join(",")} as ${LayoutType[type]}`);
          onProgress?.(0.5);
          return new Promise((resolve) => {
            // Two numbers per node, x then y, in the order the nodes were handed over: a gets (10,
            // 20) and b gets (30, 40).
            finish = () => resolve(Float64Array.of(10, 20, 30, 40));
          });
        },
      },
    });
    const published: string[][] = [];
    laidOut.subscribe(() => {
      published.push(
        laidOut.state.mindMap?.nodes.map((n) => `${n.id}@${n.offsetX},${n.offsetY}`) ?? [],
      );
    });
    const progress: number[] = [];
    const statesBeforeShow: number[] = [];
    const done = laidOut.applyAutoLayout(
      LayoutType.grid,
      (share) => progress.push(share),
      () => statesBeforeShow.push(published.length),
    );
    // A node added while the layout runs keeps its place; the others take theirs by id.
    laidOut.addNewNode(node("c", 5, 5));
    finish();
    await done;
    expect(asked).toEqual(["a,b as grid"]);
    expect(progress).toEqual([0.5]);
    expect(published.at(-1)).toEqual(["a@10,20", "b@30,40", "c@5,5"]);
    // One state for the added node c and one for the whole layout. Publishing per moved node would
    // make it three.
    expect(published).toHaveLength(2);
    // Told once, right before the laid-out map (after the added node's state).
    expect(statesBeforeShow).toEqual([1]);
    expect(store.saves.at(-1)?.nodes).toEqual(["a@10,20", "b@30,40", "c@5,5"]);
  });

  // Preparing passes on the number of nodes, not the nodes themselves, and the call asks for no
  // layout.
  it("asks its runner to get ready for a layout of the map's nodes", () => {
    const { collaborators } = editorOn([node("a"), node("b"), node("c")]);
    const prepared: number[] = [];
    const layoutRunner = {
      layoutPositions: async () => new Float64Array(0),
      prepare: (count: number) => prepared.push(count),
    };
    new MindMapEditorV2ViewModel("m", { ...collaborators, layoutRunner }).prepareAutoLayout();
    expect(prepared).toEqual([3]);
  });

  it("shows a layout first, stores what the screen shows in a later task and resolves in a task after that, undo included", async () => {
    const laidOutInTasks = () => {
      const { store, collaborators } = editorOn([node("a", 1, 1), node("b", 2, 2)]);
      const tasks: (() => void)[] = [];
      // Hands control over task boundaries to the test: the editor stays parked at each one until
      // the matching resolver is called, so the stages can be looked at separately.
      const nextTask = () => new Promise<void>((resolve) => tasks.push(resolve));
      const editor = new MindMapEditorV2ViewModel("m", { ...collaborators, nextTask });
      let resolved = false;
      // Left unawaited on purpose, since it cannot finish before the test releases the tasks. The
      // flag makes its completion observable.
      void editor.applyAutoLayout(LayoutType.grid).then(() => {
        resolved = true;
      });
      // Releases the oldest waiting task and then lets the code behind it run up to its next wait.
      const runNextTask = async () => {
        tasks.shift()?.();
        await settle();
      };
      return { store, editor, runNextTask, resolved: () => resolved };
    };
    const shown = (editor: MindMapEditorV2ViewModel) =>
      editor.getMindMap()?.nodes.map((n) => `${n.id}@${n.offsetX},${n.offsetY}`);

    const laidOut = laidOutInTasks();
    await settle();
    // No task has been released yet, so the new positions are already visible while the store is
    // still untouched. The first task brings the save, the second the resolved promise, with no
    // further save.
    expect(shown(laidOut.editor)).not.toEqual(["a@1,1", "b@2,2"]);
    expect(laidOut.store.saves).toEqual([]);
    await laidOut.runNextTask();
    expect(laidOut.store.saves.at(-1)?.map).toBe(laidOut.editor.getMindMap());
    expect(laidOut.resolved()).toBe(false);
    await laidOut.runNextTask();
    expect(laidOut.resolved()).toBe(true);
    expect(laidOut.store.saves).toHaveLength(1);

    // An undo between the two tasks: the later save stores the map the undo brought back.
    const undone = laidOutInTasks();
    await settle();
    expect(undone.editor.undo()).toBe(true);
    await undone.runNextTask();
    expect(shown(undone.editor)).toEqual(["a@1,1", "b@2,2"]);
    expect(undone.store.saves.at(-1)?.nodes).toEqual(["a@1,1", "b@2,2"]);
  });

  // An empty node list must not lead to a new state object, since subscribers would then redraw
  // for nothing.
  it("changes nothing and stores nothing when laying out a map without nodes, or no map", async () => {
    const { editor, store } = editorOn([]);
    const before = editor.state;
    await editor.applyAutoLayout(LayoutType.grid);
    expect(editor.state).toBe(before);

    const { collaborators } = setUp();
    await new MindMapEditorV2ViewModel(undefined, collaborators).applyAutoLayout(LayoutType.grid);
    expect(store.saves).toEqual([]);
  });

  it("stores the changes the canvas made in place with the next save", async () => {
    const { editor, store } = editorOn([node("a", 0, 0), node("b", 50, 50)]);
    // This is the editor's live list. Writing into it changes the map without publishing a state,
    // which is how the edits below reach the store with the next save.
    const nodes = editor.getMindMap()?.nodes ?? [];
    // What a drag and a tap-connection do: replace the list entry, extend an edge list.
    nodes[1] = (nodes[1] as NodeModelV2).copyWith({ offsetX: 300, offsetY: -20 });
    nodes[0]?.edges.push("b");

    editor.createOrSaveMindMap("Title", "");
    expect(store.saves.at(-1)?.nodes).toEqual(["a@0,0", "b@300,-20"]);
    expect(store.saves.at(-1)?.map.nodes[0]?.edges).toEqual(["b"]);

    // The list fetched before the rename is still the one the editor saves from, so a second
    // in-place change is picked up as well.
    nodes[0] = (nodes[0] as NodeModelV2).copyWith({ offsetX: -90 });
    await expect(editor.saveCurrentMap()).resolves.toBeUndefined();
    expect(store.saves.at(-1)?.nodes).toEqual(["a@-90,0", "b@300,-20"]);
  });
});

describe("MindMapEditorV2ViewModel: updating nodes", () => {
  it("publishes the replaced node first, then stores the map and completes when it is stored", async () => {
    const { editor, store } = editorOn([node("a"), node("b")]);
    const savesWhenPublished: number[] = [];
    // Records how many saves existed at each publication. The expected [0] says both that there
    // was one publication and that it came before the store was written.
    editor.subscribe(() => savesWhenPublished.push(store.saves.length));

    const replacement = node("b", 1, 2).copyWith({ title: "New title" });
    await editor.updateNode(replacement);
    expect(savesWhenPublished).toEqual([0]);
    expect(editor.getMindMap()?.nodes[1]).toBe(replacement);
    expect(store.saves).toHaveLength(1);
  });

  // An unknown id is neither an error nor an addition: the node is not appended, yet the save
  // still takes place.
  it("still stores the map when no node has the id, its node list unchanged", async () => {
    const { editor, store } = editorOn([node("a"), node("b")]);
    const before = editor.getMindMap()?.nodes;
    await editor.updateNode(node("unknown"));
    expect(editor.getMindMap()?.nodes).toEqual(before);
    expect(store.saves.map((save) => save.nodes)).toEqual([["a@0,0", "b@0,0"]]);
  });

  it("does nothing without a map", async () => {
    const { collaborators, store } = setUp();
    await new MindMapEditorV2ViewModel(undefined, collaborators).updateNode(node("a"));
    expect(store.saves).toEqual([]);
  });
});

describe("MindMapEditorV2ViewModel: ancestors", () => {
  // A function, so each case gets its own nodes. The child has two parents here; "parent" stands
  // before "other" in the list, which decides the chain.
  const tree = () => [
    node("root", 0, 0, ["parent", "other"]),
    node("parent", 0, 0, ["child"]),
    node("other", 0, 0, ["child"]),
    node("child"),
  ];

  // Chains are listed from the farthest ancestor down to the direct parent. In the cycle a to b to
  // c to a, starting at b finds a, then c, then b again, where the walk stops; reversed, that
  // gives c, a.
  it.each([
    { name: "a root has none", nodes: tree(), id: "root", expected: [] },
    {
      name: "a grandchild has its root and parent, following the earliest parent",
      nodes: tree(),
      id: "child",
      expected: ["root", "parent"],
    },
    {
      name: "on a cycle the chain ends before the first repeat",
      nodes: [node("a", 0, 0, ["b"]), node("b", 0, 0, ["c"]), node("c", 0, 0, ["a"])],
      id: "b",
      expected: ["c", "a"],
    },
    {
      name: "a node whose id is 0 is a parent like any other",
      nodes: [node("0", 0, 0, ["x"]), node("x")],
      id: "x",
      expected: ["0"],
    },
  ])("$name", ({ nodes, id, expected }) => {
    const { editor } = editorOn(nodes);
    expect(editor._getAncestors(id).map((ancestor) => ancestor.id)).toEqual(expected);
  });

  it("is empty without a map", () => {
    const { collaborators } = setUp();
    expect(new MindMapEditorV2ViewModel(undefined, collaborators)._getAncestors("a")).toEqual([]);
  });
});

describe("MindMapEditorV2ViewModel: failures and errors", () => {
  it("notes failed saves nobody waits for in the debug log", async () => {
    const { editor, store, logged } = editorOn([node("a")]);
    store.failWrites = true;
    editor.createOrSaveMindMap("Title", "");
    editor.deleteMindMap();
    // Neither call above returns something to wait for, so their rejections reach the log after
    // the test has gone on. Without this pause the log would still be empty.
    await settle();
    expect(logged).toEqual([
      "Saving the mind map failed: Error: disk full",
      "Deleting the mind map failed: Error: disk full",
    ]);
  });

  // With writes failing, the rename and the added node cause one failed save apiece. The map in
  // memory keeps both changes, so the one successful save at the end stores them together.
  it("reports each failed save for the screen and keeps the unsaved map for the next save", async () => {
    const { editor, store } = editorOn([node("a")]);
    const reports: unknown[] = [];
    editor.saveFailures.subscribe(() => reports.push(editor.saveFailures.state));
    store.failWrites = true;
    editor.createOrSaveMindMap("Renamed", "");
    editor.addNewNode(node("b"));
    await settle();
    expect(reports).toHaveLength(2);
    // Separate report objects let a second failure count as a change of state even when its text
    // is the same as the first.
    expect(reports[0]).not.toBe(reports[1]);
    expect(editor.saveFailures.state?.message).toMatch(/^Not saved: .*\(disk full\)/);
    expect(editor.getMindMap()?.title).toBe("Renamed");

    store.failWrites = false;
    editor.createOrSaveMindMap("Renamed", "");
    await settle();
    expect(store.stored.get("m")?.nodes.map((stored) => stored.id)).toEqual(["a", "b"]);
  });

  // Callers that await get the rejection itself, unlike the calls whose failures end up in the
  // log.
  it("lets a caller that waits for a save see its failure", async () => {
    const { editor, store } = editorOn([node("a")]);
    store.failWrites = true;
    await expect(editor.saveCurrentMap()).rejects.toThrow("disk full");
    await expect(editor.updateNode(node("a", 3, 3))).rejects.toThrow("disk full");
  });

  it("clearAIError removes the message", () => {
    // Puts a message into the state directly, so clearing can be tested without a failing AI
    // request.
    class FailedEditor extends MindMapEditorV2ViewModel {
      fail(message: string): void {
        this.setState(this.state.copyWith({ aiErrorMessage: message }));
      }
    }
    const { collaborators } = setUp();
    const editor = new FailedEditor(undefined, collaborators);
    editor.fail("AI request timed out. Please try again.");
    editor.clearAIError();
    // This editor has no map, so once the message is gone its state must equal a default record,
    // which also shows that nothing else was changed.
    expect(editor.state).toEqual(new MindMapEditorV2State());
  });
});

describe("generateInitialMindMapFromPrompt", () => {
  // The JSON sits inside a fenced block after a line of prose, so it has to be extracted before
  // parsing. Its nodes carry no positions; those come from the layout.
  const reply = [
    "Here is your map:",
    "```json",
    JSON.stringify({
      title: "Piano",
      description: "Learning the piano",
      nodes: [
        { id: "r", title: "Piano", description: "", edges: ["a", "b"] },
        { id: "a", title: "Scales", description: "", edges: [] },
        { id: "b", title: "Pieces", description: "", edges: [] },
      ],
    }),
    "```",
  ].join("\n");

  it("shows and stores the generated map laid out as a tree", async () => {
    const { collaborators, store } = setUp();
    const prompts: string[] = [];
    const editor = new MindMapEditorV2ViewModel(undefined, {
      ...collaborators,
      askChatGpt: async (prompt) => {
        prompts.push(prompt);
        return reply;
      },
    });
    const loading: boolean[] = [];
    editor.subscribe(() => loading.push(editor.state.isAILoading));

    await expect(editor.ai.generateInitialMindMapFromPrompt("Learning the piano")).resolves.toBe(
      true,
    );

    const map = editor.getMindMap();
    expect(prompts[0]).toContain("Learning the piano");
    expect(map?.title).toBe("Piano");
    // The same shape as the hierarchical layout of a root with two children: root centred at 200,
    // children at 0 and 400, 350 below.
    expect(map?.nodes.map((n) => [n.id, n.offsetX, n.offsetY])).toEqual([
      ["r", 200, 0],
      ["a", 0, 350],
      ["b", 400, 350],
    ]);
    // The stored map is the very object on screen, so the save happened after the layout was
    // applied.
    expect(store.stored.get(map?.id ?? "")).toBe(map);
    // The map shows while loading is still on, then loading ends.
    expect(loading).toEqual([true, true, false]);
  });

  it("puts the failure message in the state when the service fails", async () => {
    const { collaborators, store } = setUp();
    const editor = new MindMapEditorV2ViewModel(undefined, {
      ...collaborators,
      askChatGpt: async () => {
        throw new RateLimitFailure(429, { message: "slow down", code: undefined, type: undefined });
      },
    });
    // A failing service leads to false, not to a rejection, so a caller learns the reason from the
    // state.
    await expect(editor.ai.generateInitialMindMapFromPrompt("x")).resolves.toBe(false);
    expect(editor.state.isAILoading).toBe(false);
    // The text is the editor's own; the service's "slow down" does not reach the screen.
    expect(editor.state.aiErrorMessage).toBe(
      "Failed to generate mind map. Please check your connection and try again.",
    );
    // The failure leaves no half-made map behind, neither in the editor nor in the store.
    expect(editor.getMindMap()).toBeUndefined();
    expect(store.saves).toEqual([]);
  });
});
