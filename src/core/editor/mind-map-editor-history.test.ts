/*
 * Runs the real editor through changes to a map, undoes and redoes them, and compares both the
 * shown map and the stored one with what was there before. `editorOn` seeds an in-memory store and
 * scripts the chat answers, and `canvasOf` puts real canvas gestures on top, so drags and taps
 * reach the history by the same route as other changes. The table `CHANGES` feeds one shared undo
 * and redo test, and further tests cover the edges of the history. The last group cancels AI
 * requests in mid-flight, where yielding once before the cancel matters because a request goes out
 * a microtask after its operation starts.
 */
import { describe, expect, it } from "vitest";
import type { SuggestionItem } from "../ai";
import { CanvasGestures, CanvasScene } from "../canvas";
import { LayoutType } from "../layout";
import { EdgeModel, LocalDateTime, type MindMapModelV2, type NodeModelV2 } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import { type ScenePoint, scenePoint } from "../painter";
import type { Timers } from "../ports";
import { HISTORY_LIMIT } from "./map-history";
import {
  type MindMapEditorCollaborators,
  MindMapEditorV2ViewModel,
} from "./mind-map-editor-v2-view-model";
import { FakeStore } from "./testing/fake-store";

/** Timers run by hand, for the canvas's long press. */
class ManualTimers implements Timers {
  private pending: Array<{ at: number; run: () => void; cancelled: boolean }> = [];
  private now = 0;

  /**
   * Nothing runs until `advance` reaches the due time. The returned function marks the entry as
   * cancelled, and the next `advance` drops it.
   */
  schedule(delayMs: number, run: () => void): () => void {
    const entry = { at: this.now + delayMs, run, cancelled: false };
    this.pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  advance(ms: number): void {
    this.now += ms;
    // Both lists are settled before a callback runs, so an entry that a callback schedules lands
    // in the new `pending` and is kept. Something scheduled at 0 for 500 ms is due on
    // `advance(500)`, as the bound is inclusive.
    const due = this.pending.filter((entry) => entry.at <= this.now && !entry.cancelled);
    this.pending = this.pending.filter((entry) => entry.at > this.now && !entry.cancelled);
    for (const entry of due) entry.run();
  }
}

const node = (id: string, x: number, y: number, edges: string[] = []) =>
  buildNode(id, {
    title: `Title ${id}`,
    description: `About ${id}`,
    edges,
    offsetX: x,
    offsetY: y,
  });

/** a → b, a → c, b → c; cards are 180 × 120. */
const NODES = () => [node("a", 0, 0, ["b", "c"]), node("b", 400, 0, ["c"]), node("c", 0, 400)];

type Answer = (prompt: string, signal?: AbortSignal) => Promise<string>;

/**
 * Builds an editor over the given nodes, stored as map "m" before the editor is made so that it
 * has a map to open. Seeding goes straight into `stored`, which keeps `saves` empty until the
 * editor itself stores something. Answers are used up in order, one for each request.
 */
function editorOn(nodes: NodeModelV2[], ...answers: Answer[]) {
  const store = new FakeStore();
  store.stored.set("m", buildMap(nodes, { id: "m", title: "Trip" }));
  let nextId = 0;
  const timers = new ManualTimers();
  const collaborators: MindMapEditorCollaborators = {
    repository: store,
    clock: { now: () => LocalDateTime.parseIso("2025-03-14T09:30:00.000") },
    ids: { newId: () => `id-${++nextId}` },
    logger: { debug: () => {} },
    // A constant in place of chance keeps repeated runs identical.
    random: () => 0.5,
    askChatGpt: (prompt, signal) => {
      const answer = answers.shift();
      // A request beyond the script rejects, which sends the AI operation down its failure path
      // instead of leaving it waiting.
      return answer ? answer(prompt, signal) : Promise.reject(new Error("no answer scripted"));
    },
    timers,
  };
  const editor = new MindMapEditorV2ViewModel("m", collaborators);
  return { editor, store, timers };
}

/** The stored map as text, for exact comparisons. */
function storedText(store: FakeStore): string {
  // Serialising gives a snapshot that later in-place changes to the nodes cannot alter, unlike a
  // kept reference to the map.
  return JSON.stringify(store.stored.get("m")?.toJson());
}

/** The canvas over the editor's map, told of every new map as the screen would tell it. */
function canvasOf(editor: MindMapEditorV2ViewModel, timers: ManualTimers) {
  const scene = new CanvasScene(
    editor.getMindMap() as MindMapModelV2,
    () => ({ width: 180, height: 120 }),
    () => undefined,
  );
  // The scene holds the map it was given, so without this subscription a second gesture would work
  // on the map from before the first one.
  editor.subscribe(() => scene.setMap(editor.getMindMap() as MindMapModelV2));
  const gestures = new CanvasGestures({
    scene,
    // No connection is ever found under the pointer, so a press is judged by the cards alone.
    painted: () => ({ _imageRects: new Map(), findEdgeAtPosition: () => undefined }),
    timers,
    haptics: { heavyImpact: () => {}, selectionClick: () => {}, lightImpact: () => {} },
    effects: {
      changed: () => {},
      moved: () => {},
      openImage: () => {},
      openConnectorSheet: () => {},
      connectionToggled: () => {},
    },
    // The effects above do nothing; gestures change the map through this owner, which is how they
    // come to be steps in the editor's history.
    owner: () => editor,
  });
  return {
    tap(p: ScenePoint) {
      gestures.pointerDown(p);
      gestures.pointerUp(p);
    },
    /** Presses, holds past the long press, moves through `path` and lifts. */
    drag(from: ScenePoint, path: ScenePoint[]) {
      gestures.pointerDown(from);
      // The hold has to pass before the first move, as it is what turns the press into a drag. The
      // lift happens at the last point of `path`, or at the start when `path` is empty.
      timers.advance(500);
      for (const p of path) gestures.pointerMove(p);
      gestures.pointerUp(path.at(-1) ?? from);
    },
  };
}

/**
 * Answers with JSON text, as the chat service would, so the decoding and parsing of replies run
 * for real in these tests.
 */
const reply =
  (value: unknown): Answer =>
  async () =>
    JSON.stringify(value);

type Setup = ReturnType<typeof editorOn>;

/** Each change that stores the map, made on an editor over `NODES`. */
const CHANGES: Array<[string, (setup: Setup) => Promise<unknown> | unknown, Answer[]?]> = [
  [
    "a node added under the selection",
    ({ editor }) => {
      // Selects "a" first, because a new node goes under the selected one.
      editor.toggleBottomMenu(true, "a");
      editor.addNewNode(node("new", 0, 0));
    },
  ],
  [
    "a node edited",
    ({ editor }) => editor.updateNode(node("b", 400, 0, ["c"]).copyWith({ title: "Renamed" })),
  ],
  [
    "a node deleted with its connections",
    ({ editor }) => {
      // Both "a" and "b" point to "c", so the undo has to bring back connections held by two other
      // nodes as well as the node itself.
      editor.toggleBottomMenu(true, "c");
      editor.deleteNode();
    },
  ],
  [
    "a node dragged",
    ({ editor, timers }) =>
      canvasOf(editor, timers).drag(scenePoint(400, 0), [scenePoint(410, 5), scenePoint(600, 300)]),
  ],
  [
    "a tap connection",
    ({ editor, timers }) => {
      // There is no connection from "c" to "a" in `NODES`, so tapping one and then the other
      // creates it.
      const canvas = canvasOf(editor, timers);
      canvas.tap(scenePoint(0, 400));
      canvas.tap(scenePoint(0, 0));
    },
  ],
  [
    "a tap disconnection",
    ({ editor, timers }) => {
      // Here a → b already exists, so the same two-tap gesture removes it.
      const canvas = canvasOf(editor, timers);
      canvas.tap(scenePoint(0, 0));
      canvas.tap(scenePoint(400, 0));
    },
  ],
  [
    "a connector style set",
    ({ editor }) => {
      const a = editor.getMindMap()?.nodes[0] as NodeModelV2;
      return editor.updateNode(
        a.copyWith({
          edgeModels: new Map([["b", new EdgeModel({ toNodeId: "b", strokeWidth: 4 })]]),
        }),
      );
    },
  ],
  ["an auto layout", ({ editor }) => editor.applyAutoLayout(LayoutType.grid)],
  ["the map retitled", ({ editor }) => editor.createOrSaveMindMap("Holiday", "Two weeks")],
  [
    "AI suggestions",
    ({ editor }) => {
      // The reply holds three ideas, each added by its own `addNewNode` call. The shared test
      // expects a single undo to remove all three, which holds because the operation wraps the
      // calls in `asOneStep`.
      editor.toggleBottomMenu(true, "b");
      return editor.ai.getMindMapSuggestions(0);
    },
    [
      reply(
        [1, 2, 3].map((n) => ({ id: `s${n}`, title: `Idea ${n}`, description: "", edges: [] })),
      ),
    ],
  ],
  [
    "an AI enrichment",
    ({ editor }) => {
      editor.toggleBottomMenu(true, "c");
      return editor.ai.enrichSelectedNodeDescription();
    },
    [reply({ description: "Much richer." })],
  ],
  [
    "applied AI changes",
    ({ editor }) => {
      // Three kinds of change in one call: a child "Costs" under "a", a connection c → a and a new
      // description for "b". They are applied to one node list that is stored once, so they make
      // one step.
      const items: SuggestionItem[] = [
        {
          id: "add_0",
          type: "addNode",
          title: "",
          details: "",
          data: { parentId: "a", title: "Costs" },
        },
        {
          id: "connect_0",
          type: "connectNodes",
          title: "",
          details: "",
          data: { sourceId: "c", targetId: "a" },
        },
        {
          id: "update_0",
          type: "updateDescription",
          title: "",
          details: "",
          data: { nodeId: "b", description: "New." },
        },
      ];
      return editor.ai.applySelectedSuggestedChanges(items);
    },
  ],
  [
    "applied AI connections",
    ({ editor }) =>
      editor.ai.applyAutoConnectSuggestions([
        { sourceId: "c", targetId: "b", sourceTitle: "", targetTitle: "", reason: "" },
      ]),
  ],
];

describe("MindMapEditorV2ViewModel: undo and redo", () => {
  it.each(CHANGES)(
    "undoes and redoes %s, storing each map exactly",
    async (_name, change, answers) => {
      const setup = editorOn(NODES(), ...(answers ?? []));
      const { editor, store } = setup;
      const before = storedText(store);
      // `slice` copies the list but keeps the same node objects, which the identity check below
      // relies on. A node altered in place would look altered here too, so it is the text in
      // `before` that would reveal it.
      const nodesBefore = editor.getMindMap()?.nodes.slice() ?? [];
      await change(setup);
      const after = storedText(store);
      // Guards the rest of the test: a change that did nothing would make the comparisons after
      // undo and redo meaningless.
      expect(after).not.toBe(before);
      expect(editor.history.state).toEqual({ canUndo: true, canRedo: false });

      expect(editor.undo()).toBe(true);
      expect(storedText(store)).toBe(before);
      // What is stored is what the screen shows, and the step back is the very records.
      expect(store.stored.get("m")).toBe(editor.getMindMap());
      // Also compares the lengths, which the `every` below would not notice if nodes were missing
      // from the end.
      expect(editor.getMindMap()?.nodes).toEqual(nodesBefore);
      const sameRecords = editor.getMindMap()?.nodes.every((each, at) => each === nodesBefore[at]);
      expect(sameRecords).toBe(true);
      // Nothing left to undo after one call shows that the whole change was recorded as a single
      // step.
      expect(editor.history.state).toEqual({ canUndo: false, canRedo: true });

      expect(editor.redo()).toBe(true);
      expect(storedText(store)).toBe(after);
      expect(store.stored.get("m")).toBe(editor.getMindMap());
      expect(editor.history.state).toEqual({ canUndo: true, canRedo: false });
    },
  );

  it("drops the steps forward when a new change follows an undo", async () => {
    const { editor, store } = editorOn(NODES());
    editor.createOrSaveMindMap("One", "");
    const afterOne = storedText(store);
    editor.createOrSaveMindMap("Two", "");
    editor.undo();
    // The undo has left "One" shown and "Two" ahead of it. The layout takes the place of "Two", so
    // redo finds nothing and the next undo returns to "One".
    await editor.applyAutoLayout(LayoutType.grid);
    expect(editor.history.state).toEqual({ canUndo: true, canRedo: false });
    expect(editor.redo()).toBe(false);
    editor.undo();
    expect(storedText(store)).toBe(afterOne);
  });

  it(`keeps the last ${HISTORY_LIMIT} steps`, () => {
    const { editor } = editorOn(NODES());
    // Five more changes than the history holds, so the steps back from "T1" to "T5" are dropped.
    // Undoing all that remain therefore stops at the map titled "T5", not at the original "Trip".
    for (let step = 1; step <= HISTORY_LIMIT + 5; step++)
      editor.createOrSaveMindMap(`T${step}`, "");
    let undone = 0;
    while (editor.undo()) undone += 1;
    expect(undone).toBe(HISTORY_LIMIT);
    expect(editor.getMindMap()?.title).toBe("T5");
  });

  it("makes one step of a drag however many moves it has, and keeps the step unchanged", () => {
    const { editor, store, timers } = editorOn(NODES());
    const canvas = canvasOf(editor, timers);
    // The last point has i = 39, which gives 400 + 195 = 595 and 39 × 3 = 117. The node was
    // grabbed at its own offset (400, 0), so it comes to rest at exactly (595, 117).
    const path = Array.from({ length: 40 }, (_, i) => scenePoint(400 + i * 5, i * 3));
    canvas.drag(scenePoint(400, 0), path);
    // Forty moves lead to one save, so moving alone does not store the map.
    expect(store.saves).toHaveLength(1);
    // A second drag of the same node moves the shown map in place; the recorded one stays.
    canvas.drag(scenePoint(595, 117), [scenePoint(900, 900)]);
    editor.undo();
    expect(editor.getMindMap()?.nodes[1]).toMatchObject({ offsetX: 595, offsetY: 117 });
    editor.undo();
    expect(editor.getMindMap()?.nodes[1]).toMatchObject({ offsetX: 400, offsetY: 0 });
    expect(editor.undo()).toBe(false);
  });

  it("ends a selection whose node an undo removes, with its menu", () => {
    const { editor } = editorOn(NODES());
    editor.addNewNode(node("new", 0, 0));
    editor.toggleBottomMenu(true, "new");
    editor.undo();
    expect(editor.state).toMatchObject({ selectedNodeId: undefined, isBottomMenuShown: false });
  });

  it("lets a notice's Undo take back only its own change", async () => {
    const { editor } = editorOn(NODES());
    await editor.applyAutoLayout(LayoutType.grid);
    // Keeps hold of the layout's step, as a notice offering Undo would.
    const layoutStep = editor.history.latest;
    editor.createOrSaveMindMap("Later", "");
    // The retitling is now the latest step, so the request is refused and the map stays as it is.
    // Once that step is undone, the layout is the latest again and can be taken back.
    expect(editor.undoChange(layoutStep)).toBe(false);
    expect(editor.getMindMap()?.title).toBe("Later");
    editor.undo();
    expect(editor.undoChange(layoutStep)).toBe(true);
    expect(editor.getMindMap()?.nodes[1]).toMatchObject({ offsetX: 400, offsetY: 0 });
  });

  it("starts without steps, and a map made from nothing has no step before it", () => {
    const store = new FakeStore();
    const editor = new MindMapEditorV2ViewModel(undefined, {
      repository: store,
      clock: { now: () => LocalDateTime.parseIso("2025-03-14T09:30:00.000") },
      ids: { newId: () => "new-map" },
      logger: { debug: () => {} },
      askChatGpt: () => Promise.reject(new Error("none")),
      timers: new ManualTimers(),
    });
    expect(editor.history.state).toEqual({ canUndo: false, canRedo: false });
    // With no map open, adding a node creates one. The undo takes back the node but leaves an
    // empty map, and the second undo returns false because the creation itself is not a step.
    editor.addNewNode(node("first", 0, 0));
    expect(editor.undo()).toBe(true);
    expect(editor.getMindMap()?.nodes).toEqual([]);
    expect(editor.undo()).toBe(false);
  });
});

describe("MindMapEditorAiOperations: cancel", () => {
  /** A chat service that answers only when told, and rejects as fetch does when aborted. */
  function pendingAnswer() {
    // Filled in when the request is actually made, so a test must let that happen before it reads
    // `signal`.
    const seen: { signal?: AbortSignal; answer?: (text: string) => void } = {};
    const answer: Answer = (_prompt, signal) =>
      new Promise<string>((resolve, reject) => {
        seen.signal = signal;
        seen.answer = resolve;
        // Rejecting on abort is what settles the promise. The manual timers are never advanced in
        // these tests, so no time limit would end the wait and awaiting the operation would hang.
        (signal as unknown as EventTarget).addEventListener("abort", () =>
          reject(new Error("The operation was aborted.")),
        );
      });
    return { answer, seen };
  }

  it("aborts the request, ends the loading and changes and stores nothing", async () => {
    const { answer, seen } = pendingAnswer();
    const { editor, store } = editorOn(NODES(), answer);
    editor.toggleBottomMenu(true, "a");
    const running = editor.ai.getMindMapSuggestions(0);
    // The loading flag is set at once, but the chat service is called from a `then` callback.
    // Yielding once lets that callback run, so there is a request with a signal to abort.
    await Promise.resolve();
    expect(editor.state.isAILoading).toBe(true);
    const map = editor.getMindMap();

    editor.ai.cancelRunning();
    expect(seen.signal?.aborted).toBe(true);
    // Loading ends within `cancelRunning` itself, before the aborted operation has settled.
    expect(editor.state.isAILoading).toBe(false);
    // Resolves although the request rejected: the operation sees its aborted signal and returns
    // undefined instead of setting an error message.
    await running;
    expect(editor.getMindMap()).toBe(map);
    expect(editor.state.aiErrorMessage).toBeUndefined();
    expect(store.saves).toEqual([]);
  });

  it("ignores a reply that arrives after the cancel", async () => {
    let answerLate: (text: string) => void = () => {};
    // Ignores the signal, so the abort does not settle this request and its reply can still come
    // in. That exercises the check made after the reply, not the one in the catch branch.
    const late: Answer = () => new Promise((resolve) => (answerLate = resolve));
    const { editor, store } = editorOn(NODES(), late);
    const analysis = editor.ai.getGapAnalysis();
    await Promise.resolve();
    editor.ai.cancelRunning();
    answerLate("## Gaps");
    await expect(analysis).resolves.toBeUndefined();
    expect(editor.state).toMatchObject({ isAILoading: false, aiErrorMessage: undefined });
    expect(store.saves).toEqual([]);
  });

  it("cancels a generation when the editor is left, so no map appears later", async () => {
    const { answer, seen } = pendingAnswer();
    const store = new FakeStore();
    const editor = new MindMapEditorV2ViewModel(undefined, {
      repository: store,
      clock: { now: () => LocalDateTime.parseIso("2025-03-14T09:30:00.000") },
      ids: { newId: () => "new-map" },
      logger: { debug: () => {} },
      askChatGpt: answer,
      timers: new ManualTimers(),
    });
    const generating = editor.ai.generateInitialMindMapFromPrompt("Piano");
    await Promise.resolve();
    editor.dispose();
    expect(seen.signal?.aborted).toBe(true);
    // The cancelled operation yields undefined, which the generation turns into false, so the
    // caller sees neither a rejection nor a success.
    await expect(generating).resolves.toBe(false);
    expect(store.saves).toEqual([]);
    expect(editor.getMindMap()).toBeUndefined();
  });
});
