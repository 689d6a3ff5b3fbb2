// The editor's undo history in the page, over a laid-out map: an editor on the
// real repository and box store (in memory), with the canvas's scene told of
// every new map as the screen tells it. Called from bench/undo.bench.ts.
import { CanvasScene } from "../../src/core/canvas";
import { MindMapRepository } from "../../src/core/dashboard/mind-map-repository";
import { MindMapEditorV2ViewModel, type MindMapStore } from "../../src/core/editor";
import { MindMapModelV2, systemClock } from "../../src/core/model";
import { scenePoint } from "../../src/core/painter";
import { silentLogger, uuidGenerator } from "../../src/core/ports";
import { BoxStore, createRecordAdapters, MemoryFileSystem } from "../../src/core/storage";
import { canvasMap } from "../sample-maps";

declare global {
  interface Window {
    undoBench: {
      ready: boolean;
      /**
       * An editor open on a stored map of `nodes` nodes, without history yet. "box" stores
       * through the real repository and box store (each save encodes the map); "latest" keeps
       * only the last map stored, so the heap holds nothing but the editor and its history.
       */
      open(nodes: number, storage: "box" | "latest"): Promise<void>;
      /** Keeps a full copy of the open map (every record anew), to weigh one map. */
      keepCopy(): void;
      /** `count` changes as a user makes them: a node dragged, then a node renamed, in turn. */
      makeSteps(count: number): Promise<void>;
      /** Milliseconds of `runs` single undos (each followed by a redo that is not timed). */
      timeUndos(runs: number): Promise<number[]>;
      /** Milliseconds of `runs` stores of the whole map after a drag, the same work without undo. */
      timeSaves(runs: number): Promise<number[]>;
      /** Forgets the editor, its map and any copy kept. */
      close(): void;
    };
  }
}

let editor: MindMapEditorV2ViewModel | undefined;
let scene: CanvasScene | undefined;
/** Held where the bundler cannot drop it as unread. */
const kept: { copy?: MindMapModelV2 } = {};
(globalThis as { undoBenchKept?: object }).undoBenchKept = kept;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function current(): MindMapEditorV2ViewModel {
  if (editor === undefined) throw new Error("No editor is open.");
  return editor;
}

/** What the canvas does with a drag: the node's entry replaced in place, then one save. */
function drag(index: number): Promise<void> {
  const open = current();
  const map = open.getMindMap();
  const node = map?.nodes[index];
  if (map === undefined || node === undefined) return Promise.resolve();
  scene?.updateNodePosition(node.id, scenePoint(node.offsetX + 7, node.offsetY + 3));
  return open.saveCurrentMap();
}

window.undoBench = {
  ready: true,
  async open(nodes, storage) {
    const map = canvasMap(nodes);
    const repository = storage === "box" ? await boxRepository(map) : latestOnly(map);
    editor = new MindMapEditorV2ViewModel(map.id, {
      repository,
      clock: systemClock,
      ids: uuidGenerator,
      logger: silentLogger,
      askChatGpt: () => Promise.reject(new Error("no chat service in this bench")),
      timers: { schedule: () => () => {} },
    });
    const shown = editor;
    scene = new CanvasScene(
      map,
      () => ({ width: 200, height: 140 }),
      () => undefined,
    );
    const canvasScene = scene;
    shown.subscribe(() => {
      const next = shown.getMindMap();
      if (next !== undefined) canvasScene.setMap(next);
    });
  },
  async makeSteps(count) {
    const open = current();
    for (let step = 0; step < count; step++) {
      const nodes = open.getMindMap()?.nodes ?? [];
      const index = (step * 37) % nodes.length;
      if (step % 2 === 0) {
        await drag(index);
      } else {
        const node = nodes[index];
        if (node) await open.updateNode(node.copyWith({ title: `${node.title} ${step}` }));
      }
    }
    await settle();
  },
  async timeUndos(runs) {
    const open = current();
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      open.undo();
      times.push(performance.now() - start);
      open.redo();
      await settle();
    }
    return times;
  },
  async timeSaves(runs) {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      void drag(run % 100);
      times.push(performance.now() - start);
      await settle();
    }
    return times;
  },
  keepCopy() {
    const map = current().getMindMap();
    kept.copy = map && MindMapModelV2.fromJson(JSON.parse(JSON.stringify(map.toJson())));
  },
  close() {
    editor?.dispose();
    editor = undefined;
    scene = undefined;
    kept.copy = undefined;
  },
};

async function boxRepository(map: MindMapModelV2): Promise<MindMapStore> {
  const store = new BoxStore(new MemoryFileSystem(), "bench");
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  const box = await store.openBox<MindMapModelV2>("mind_maps_v2");
  await box.put(map.id, map);
  return new MindMapRepository(box);
}

function latestOnly(map: MindMapModelV2): MindMapStore {
  let stored = map;
  return {
    getMindMapById: (id) => (id === stored.id ? stored : undefined),
    saveMindMap: async (next) => {
      stored = next;
    },
    deleteMindMap: async () => {},
  };
}
