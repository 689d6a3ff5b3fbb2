/*
 * Runs the editor's AI operations through a real editor view model, with the store, clock, ids,
 * timers and chat service replaced by controllable ones. A test scripts the chat answers in order,
 * calls an operation, and then compares the prompts sent, the map shown, the map stored and the
 * state's loading flag and error message. Time is faked for each test, so time-outs of a minute
 * pass at once, and work that an operation does not wait for has to be flushed before it is
 * checked. The operations differ in how they report a failure (false, an empty result, a text or a
 * rejection), and much of the checking is about which one applies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  analysisPrompt,
  ClientNotReadyFault,
  enrichmentPrompt,
  initialMindMapPrompt,
  MAP_ANALYSES,
  MalformedReplyFault,
  nodeSuggestionsPrompt,
  PayloadKindFault,
  RateLimitFailure,
  type SuggestionItem,
} from "../ai";
import { LocalDateTime, type MindMapModelV2, type NodeModelV2 } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import type { Timers } from "../ports";
import {
  type MindMapEditorCollaborators,
  MindMapEditorV2ViewModel,
} from "./mind-map-editor-v2-view-model";
import { FakeStore } from "./testing/fake-store";

const GENERATION_FAILED =
  "Failed to generate mind map. Please check your connection and try again.";
const SUGGESTIONS_FAILED =
  "Failed to generate AI suggestions. Please check your connection and try again.";
const ENRICH_FAILED = "Failed to enrich node. Please try again.";

/**
 * `setTimeout` is looked up on each call, not when this object is made, so the fake timers
 * installed before each test take effect here too. The returned function cancels the callback.
 */
const timers: Timers = {
  schedule: (delayMs, callback) => {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

type Answer = (prompt: string) => Promise<string>;

/**
 * Titles follow from the ids, so a test can predict the text of a prompt; position, edges and
 * description matter just where a test passes them.
 */
const node = (id: string, x = 0, y = 0, edges: string[] = [], description = "") =>
  buildNode(id, { title: `Title ${id}`, description, edges, offsetX: x, offsetY: y });

/**
 * An editor on a stored map with these nodes (none: a new editor), whose chat service gives
 * the answers in order and records the prompts.
 */
function editorWith(nodes: NodeModelV2[] | undefined, ...answers: Answer[]) {
  const store = new FakeStore();
  const prompts: string[] = [];
  const logged: string[] = [];
  // Ids count up from "id-1" in the order they are asked for, so the expected ids below also tell
  // how many were drawn before.
  let nextId = 0;
  if (nodes) {
    store.stored.set("m", buildMap(nodes, { title: "Trip" }));
  }
  const collaborators: MindMapEditorCollaborators = {
    repository: store,
    clock: { now: () => LocalDateTime.parseIso("2025-03-14T09:30:00.000") },
    ids: { newId: () => `id-${++nextId}` },
    logger: { debug: (line) => logged.push(line) },
    askChatGpt: (prompt) => {
      prompts.push(prompt);
      // Each answer serves one request. A request beyond the script is rejected, so it takes the
      // failure path instead of hanging.
      const answer = answers.shift();
      return answer ? answer(prompt) : Promise.reject(new Error("no answer scripted"));
    },
    timers,
  };
  // Without nodes the editor gets no id and starts without a map.
  const editor = new MindMapEditorV2ViewModel(nodes ? "m" : undefined, collaborators);
  /** Each change of the loading flag. */
  const loading: boolean[] = [];
  editor.subscribe(() => {
    // The flag counts as false at the start and just its changes are kept: one request gives
    // [true, false], and an empty list means that loading never began.
    const last = loading.at(-1) ?? false;
    if (last !== editor.state.isAILoading) loading.push(editor.state.isAILoading);
  });
  return { editor, store, prompts, logged, loading };
}

const reply = (value: unknown) => async () => JSON.stringify(value);
/**
 * The rejected promise is made when the service is asked, not when the test is set up, so it
 * cannot count as unhandled before anyone awaits it.
 */
const failWith = (failure: unknown) => () => Promise.reject(failure);
const rateLimit = () =>
  new RateLimitFailure(429, { message: "slow", code: undefined, type: undefined });
/**
 * Runs pending timers and the promise steps between them until no timer is left; needed after
 * calls whose work cannot be awaited, such as a retry.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("map generation", () => {
  const tree = {
    title: "Piano",
    nodes: [
      { id: "r", title: "Piano", edges: ["a", "b"] },
      { id: "a", title: "Scales" },
      { id: "b", title: "Pieces" },
    ],
  };

  it("shows the laid-out map, starts storing it and ends loading in one step", async () => {
    const { editor, store, prompts, loading } = editorWith(undefined, reply(tree));
    await expect(editor.ai.generateInitialMindMapFromPrompt("Learning the piano")).resolves.toBe(
      true,
    );
    const map = editor.getMindMap();
    expect(prompts).toEqual([initialMindMapPrompt("Learning the piano")]);
    // The map takes the first new id; the nodes keep the ids from the reply.
    expect(map?.id).toBe("id-1");
    expect(map?.description).toBe("Learning the piano");
    // The two children stand at 0 and 400 and the root above their middle, (0 + 400) / 2 = 200,
    // with 350 between the levels.
    expect(map?.nodes.map((n) => [n.id, n.offsetX, n.offsetY])).toEqual([
      ["r", 200, 0],
      ["a", 0, 350],
      ["b", 400, 350],
    ]);
    expect(store.saves.map((save) => save.map)).toEqual([map]);
    expect(loading).toEqual([true, false]);
  });

  it("logs a store that fails instead of leaving its rejection unhandled", async () => {
    const { editor, store, logged } = editorWith(undefined, reply(tree));
    // Set before the generation starts, as that is what triggers the save.
    store.failWrites = true;
    await editor.ai.generateInitialMindMapFromPrompt("x");
    // Generating does not wait for the store, so the rejected save has to be given time to reach
    // the logger.
    await settle();
    expect(logged).toEqual(["Saving the mind map failed: Error: disk full"]);
  });

  // All three are expected failures: the call resolves to false and the state carries the message.
  // In the last case the only node has neither an id nor a title, so no valid node is left to
  // build a map from.
  it.each([
    ["a service failure", failWith(rateLimit())],
    ["prose without JSON", async () => "Sorry, I cannot do that."],
    ["a reply without valid nodes", reply({ nodes: [{ id: "", title: "" }] })],
  ])("shows the failure message for %s and stores nothing", async (_case, answer) => {
    const { editor, store } = editorWith(undefined, answer);
    await expect(editor.ai.generateInitialMindMapFromPrompt("x")).resolves.toBe(false);
    expect(editor.state).toMatchObject({ isAILoading: false, aiErrorMessage: GENERATION_FAILED });
    expect(editor.getMindMap()).toBeUndefined();
    expect(store.saves).toEqual([]);
  });

  // Unlike the failures above, these faults reject to the caller and leave no message in the
  // state, but loading has to end all the same. In the last case `edges` is an object where a list
  // belongs.
  it.each([
    ["the client is not ready", failWith(new ClientNotReadyFault()), ClientNotReadyFault],
    [
      "the chat reply is malformed",
      failWith(new MalformedReplyFault("no id")),
      MalformedReplyFault,
    ],
    [
      "a node holds a wrong kind",
      reply({ nodes: [{ id: "r", title: "R", edges: {} }] }),
      PayloadKindFault,
    ],
  ])("passes the fault on without a message when %s", async (_case, answer, kind) => {
    const { editor, loading } = editorWith(undefined, answer);
    await expect(editor.ai.generateInitialMindMapFromPrompt("x")).rejects.toBeInstanceOf(kind);
    expect(editor.state.aiErrorMessage).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  it("shows the time-out message after 60 seconds and drops the late reply", async () => {
    // A placeholder until the service is asked; from then on it resolves the open request.
    let answer: (text: string) => void = () => {};
    const { editor, store } = editorWith(
      undefined,
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    const generating = editor.ai.generateInitialMindMapFromPrompt("x");
    // One millisecond short of the limit of 60,000, so the request must still be running; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(editor.state.isAILoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(generating).resolves.toBe(false);
    expect(editor.state.aiErrorMessage).toBe(
      "AI request timed out. The AI is taking too long. Please try with a simpler description or try again later.",
    );
    // The reply is a valid map, so if it were still used, it would show up in the editor and in
    // the store.
    answer(JSON.stringify(tree));
    await settle();
    expect(editor.getMindMap()).toBeUndefined();
    expect(store.saves).toEqual([]);
  });
});

describe("Try Again and Cancel", () => {
  it("Try Again sends the failed request once more with the same prompt", async () => {
    const { editor, prompts, loading } = editorWith(
      [node("r")],
      failWith(rateLimit()),
      async () => "# Answer",
    );
    // An analysis does not reject on a service failure: it resolves to a text that can be shown in
    // place of the answer, and the state gets its own, different message.
    await expect(editor.ai.getGapAnalysis()).resolves.toMatch(/^Please try again later: /);
    expect(editor.state.aiErrorMessage).toBe("Failed to analyze map gaps. Please try again.");
    editor.retryAIOperation();
    // Checked before the timers run: the message goes away as soon as the retry starts, not when
    // it succeeds.
    expect(editor.state.aiErrorMessage).toBeUndefined();
    await settle();
    expect(prompts).toHaveLength(2);
    expect(prompts[1]).toBe(prompts[0]);
    // Two complete rounds of loading, one for the failed request and one for the retry.
    expect(loading).toEqual([true, false, true, false]);
    expect(editor.state.aiErrorMessage).toBeUndefined();
  });

  it("Try Again runs what the caller gave as the retry, in place of the bare request", async () => {
    const { editor } = editorWith([node("r")], failWith(rateLimit()));
    const retried: string[] = [];
    // The given callback stands in for the request. It lets a caller repeat its own surrounding
    // steps, not just the call to the service.
    await editor.ai.getElevatorPitchSummary(() => retried.push("again"));
    editor.retryAIOperation();
    expect(retried).toEqual(["again"]);
    // A retry is used up by running it, so a second press without a new failure does nothing.
    editor.retryAIOperation();
    expect(retried).toEqual(["again"]);
  });

  it("Cancel only clears the message; a later Try Again sends nothing", async () => {
    const { editor, prompts } = editorWith([node("r")], failWith(rateLimit()));
    await editor.ai.getGapAnalysis();
    editor.clearAIError();
    // Clearing the message also dropped the stored retry, so the count of prompts stays at one.
    editor.retryAIOperation();
    await settle();
    expect(prompts).toHaveLength(1);
    expect(editor.state.aiErrorMessage).toBeUndefined();
  });
});

describe("node suggestions", () => {
  // Id and title are typed as unknown so that a test can pass a wrong kind. The edges are there to
  // show that they do not reach the added node.
  const suggestion = (id: unknown, title: unknown = `T ${String(id)}`) => ({
    id,
    title,
    description: "D",
    edges: ["ignored"],
  });

  function selected(nodes: NodeModelV2[], id: string, ...answers: Answer[]) {
    const run = editorWith(nodes, ...answers);
    // Opening the bottom menu for a node is what selects it; the suggestion and enrichment calls
    // read their node from there and not from an argument.
    run.editor.toggleBottomMenu(true, id);
    return run;
  }

  it("asks about the selected node with its ancestors and adds the reply's nodes below it", async () => {
    const root = node("r", 0, 0, ["p"], "Two weeks");
    const parent = node("p", 0, 280, ["c"]);
    const child = node("c", 0, 560);
    const { editor, prompts, store } = selected(
      [root, parent, child],
      "c",
      reply([suggestion("s1"), suggestion("r"), suggestion("s1")]),
    );
    await editor.ai.getMindMapSuggestions(1);
    // The ancestors go from the root down and leave out the selected node itself: r leads to p,
    // and p to c.
    expect(prompts).toEqual([
      nodeSuggestionsPrompt(
        "Generate 2 nodes, for Pros and Cons that follows the Axiomants Exercise for the following:\n",
        child,
        [root, parent],
      ),
    ]);
    // The three original nodes keep their places at the front, so whatever follows them was added.
    const added = editor.getMindMap()?.nodes.slice(3) ?? [];
    // "s1" is free and kept. "r" already belongs to the root and the second "s1" to the node just
    // added, so both get new ids. All stand 280 below the selected node: 560 + 280 = 840.
    expect(added.map((n) => [n.id, n.title, n.edges, n.offsetY])).toEqual([
      ["s1", "T s1", [], 840],
      ["id-1", "T r", [], 840],
      ["id-2", "T s1", [], 840],
    ]);
    // Three different x positions, so no two of the new nodes lie on top of each other.
    expect(new Set(added.map((n) => n.offsetX)).size).toBe(3);
    // The selected node is linked by the ids finally given, not by those in the reply.
    expect(editor.getMindMap()?.nodes[2]?.edges).toEqual(["s1", "id-1", "id-2"]);
    expect(store.stored.get("m")?.nodes).toHaveLength(6);
    expect(editor.state).toMatchObject({ isAILoading: false, aiErrorMessage: undefined });
  });

  it("sends the typed question for the custom kind", async () => {
    const { editor, prompts } = selected([node("r")], "r", reply([]));
    await editor.ai.getMindMapSuggestions(100, "Why now?");
    // The node has no description, which leaves a blank between the dash and the full stop.
    expect(prompts[0]?.startsWith("Prompt: Why now?\nFor node: Title r- .\n.")).toBe(true);
  });

  it("keeps the nodes before an element without a title, then shows the failure", async () => {
    const { editor } = selected(
      [node("r")],
      "r",
      reply([suggestion("a"), suggestion("b"), { id: "c", description: "D" }]),
    );
    await editor.ai.getMindMapSuggestions(0);
    // Elements are added one at a time, so "a" and "b" are already in the map when the third turns
    // out to have no title. They are not taken back, although the failure message is shown.
    expect(editor.getMindMap()?.nodes.map((n) => n.id)).toEqual(["r", "a", "b"]);
    expect(editor.state).toMatchObject({ isAILoading: false, aiErrorMessage: SUGGESTIONS_FAILED });
  });

  // Here even a fault ends in the message and a normal return, while map generation passes the
  // same fault on to its caller.
  it.each([
    ["a single object", reply(suggestion("a"))],
    ["a fault", failWith(new ClientNotReadyFault())],
    ["100 KB of Markdown", async () => `# Ideas\n\n${"- a thought\n".repeat(10_000)}`],
  ])("turns %s into the failure message and adds nothing", async (_case, answer) => {
    const { editor } = selected([node("r")], "r", answer);
    await expect(editor.ai.getMindMapSuggestions(3)).resolves.toBeUndefined();
    expect(editor.getMindMap()?.nodes).toHaveLength(1);
    expect(editor.state.aiErrorMessage).toBe(SUGGESTIONS_FAILED);
  });

  it("sends nothing without a selected node", async () => {
    const { editor, prompts, loading } = editorWith([node("r")]);
    await editor.ai.getMindMapSuggestions(0);
    // An id that names no node counts like no selection at all: no request, and no loading either.
    editor.toggleBottomMenu(true, "ghost");
    await editor.ai.getMindMapSuggestions(0);
    expect(prompts).toEqual([]);
    expect(loading).toEqual([]);
  });

  it("shows its own time-out message", async () => {
    // This promise never settles, so nothing but the time-out can end the request.
    const { editor } = selected([node("r")], "r", () => new Promise<string>(() => {}));
    const asking = editor.ai.getMindMapSuggestions(0);
    await vi.advanceTimersByTimeAsync(60_000);
    await asking;
    expect(editor.state.aiErrorMessage).toBe(
      "AI request timed out. The server is taking too long to respond. Please try again.",
    );
  });
});

describe("enrichment", () => {
  function selected(nodes: NodeModelV2[], id: string, ...answers: Answer[]) {
    const run = editorWith(nodes, ...answers);
    run.editor.toggleBottomMenu(true, id);
    return run;
  }

  it("replaces the description with the trimmed reply, stores the map and resolves true", async () => {
    const root = node("r", 0, 0, ["c"], "Two weeks");
    const child = node("c", 0, 280, [], "Old");
    const { editor, prompts, store } = selected(
      [root, child],
      "c",
      async () => '```json\n{"description": "  New and richer.  "}\n```',
    );
    // The reply comes inside a Markdown code fence, which has to be removed before the JSON can be
    // read; the blanks around the description go as well.
    await expect(editor.ai.enrichSelectedNodeDescription()).resolves.toBe(true);
    expect(prompts).toEqual([enrichmentPrompt(child, [root])]);
    expect(editor.getMindMap()?.nodes[1]?.description).toBe("New and richer.");
    // The store is compared as well, because true stands for a description that was both shown and
    // stored.
    expect(store.stored.get("m")?.nodes[1]?.description).toBe("New and richer.");
    expect(editor.state.isAILoading).toBe(false);
  });

  // Blanks are trimmed to nothing and count as no description. A list is refused even though its
  // one element holds a usable description.
  it.each([
    ["blanks", reply({ description: "   " })],
    ["a list", reply([{ description: "x" }])],
  ])("fails for %s and leaves the node unchanged", async (_case, answer) => {
    const { editor } = selected([node("c", 0, 0, [], "Old")], "c", answer);
    await expect(editor.ai.enrichSelectedNodeDescription()).resolves.toBe(false);
    expect(editor.getMindMap()?.nodes[0]?.description).toBe("Old");
    expect(editor.state.aiErrorMessage).toBe(ENRICH_FAILED);
  });

  it("fails when the map cannot be stored, the node unchanged", async () => {
    const { editor, store } = selected(
      [node("c", 0, 0, [], "Old")],
      "c",
      reply({ description: "New" }),
    );
    // Map generation merely logs a store that fails; enrichment waits for the store and treats its
    // failure as its own, so the old description has to stay.
    store.failWrites = true;
    await expect(editor.ai.enrichSelectedNodeDescription()).resolves.toBe(false);
    expect(editor.getMindMap()?.nodes[0]?.description).toBe("Old");
    expect(editor.state.aiErrorMessage).toBe(ENRICH_FAILED);
  });

  it("fails without a request when the selected id names no node, and does nothing without a selection", async () => {
    // The selection accepts an id without a node, and enriching it is reported as a failure,
    // though no request goes out.
    const { editor, prompts } = selected([node("c")], "ghost");
    await expect(editor.ai.enrichSelectedNodeDescription()).resolves.toBe(false);
    expect(editor.state.aiErrorMessage).toBe(ENRICH_FAILED);
    expect(prompts).toEqual([]);
    const other = editorWith([node("c")]);
    // Without a selection the call returns false before loading begins, so false alone does not
    // tell that something went wrong.
    await expect(other.editor.ai.enrichSelectedNodeDescription()).resolves.toBe(false);
    expect(other.loading).toEqual([]);
  });
});

describe("analyses and suggested changes", () => {
  // A function, so that each test gets node records of its own. "a" is already a child of "p",
  // while "b" has no connection.
  const nodes = () => [node("p", 100, 50, ["a"]), node("a", 100, 330), node("b", 400, 330)];

  it("returns the reply of an analysis as it is", async () => {
    const { editor, prompts } = editorWith(nodes(), async () => "  # Gaps\n");
    // The blanks and the line break stay: a reply meant for display is not trimmed, unlike a
    // description.
    await expect(editor.ai.getGapAnalysis()).resolves.toBe("  # Gaps\n");
    const map = editor.getMindMap() as MindMapModelV2;
    const gaps = MAP_ANALYSES.get(8);
    // `Map.get` may give undefined, hence the `&&`. If the entry were missing, the expected list
    // would hold undefined and could not match a prompt.
    expect(prompts).toEqual([gaps && analysisPrompt(gaps, map)]);
    expect(editor.state).toMatchObject({ isAILoading: false, aiErrorMessage: undefined });
  });

  it("fails without a map and without a request, with the failure text for the sheet", async () => {
    const { editor, prompts } = editorWith(undefined);
    // The text joins a fixed opening to the reason, so the sheet can tell the user what to do
    // first; the state's message stays general.
    await expect(editor.ai.getCompleteMindMapAnalysis()).resolves.toBe(
      "Please try again later: There is no mind map yet. Add a node or generate a map first.",
    );
    expect(editor.state.aiErrorMessage).toBe("Failed to analyze mind map. Please try again.");
    expect(prompts).toEqual([]);
    // Without a map, reading changes out of a text gives an empty list, not a rejection, and asks
    // the service nothing.
    await expect(editor.ai.getSuggestedChangesFromMarkdown("text")).resolves.toEqual([]);
    expect(prompts).toEqual([]);
  });

  it("times out with the analysis time-out texts", async () => {
    const { editor } = editorWith(nodes(), () => new Promise<string>(() => {}));
    const asking = editor.ai.getPrioritizationAnalysis();
    await vi.advanceTimersByTimeAsync(60_000);
    // Two texts for one time-out: this one is returned in place of the analysis, the next one goes
    // into the state.
    await expect(asking).resolves.toBe("Request timed out. Please try again.");
    expect(editor.state.aiErrorMessage).toBe("AI request timed out. Please try again.");
  });

  it("asks a typed question about the whole map, trimmed", async () => {
    const { editor, prompts } = editorWith(nodes(), async () => "Answer");
    await editor.ai.getCustomFullMindMapSuggestions("  What first?  ");
    // The question loses its outer blanks, and the text of the map follows directly on the next
    // line.
    expect(prompts[0]?.startsWith("What first?\n{id: m, title: Trip")).toBe(true);
  });

  it("turns the Markdown into items, clearing the analysis's message as it begins", async () => {
    const { editor, prompts } = editorWith(
      nodes(),
      failWith(rateLimit()),
      reply({
        addNodes: [{ parentId: "p", title: "Costs" }],
        connectNodes: [{ sourceId: "a", targetId: "b" }],
        updateNodeDescriptions: [{ nodeId: "ghost", description: "x" }],
      }),
    );
    // The first answer is a rate limit, so `text` is the failure text and not an analysis. It
    // still serves as the Markdown for the next call.
    const text = (await editor.ai.getActionableSteps()) ?? "";
    const items = (await editor.ai.getSuggestedChangesFromMarkdown(text)) ?? [];
    // The description for "ghost" is dropped because the map has no such node. The ids are made of
    // the kind and a position counted from 0.
    expect(items.map((item) => item.id)).toEqual(["add_0", "connect_0"]);
    expect(prompts[1]?.endsWith(`\nAI suggestions markdown:\n${text}`)).toBe(true);
    // The failed analysis had left its message in the state; the second request removes it, and
    // its success adds none.
    expect(editor.state).toMatchObject({ isAILoading: false, aiErrorMessage: undefined });
  });

  // Each reply breaks a different rule: the outer value must be an object, its members must be
  // lists, and there must be JSON at all.
  it.each([
    ["a list", reply([])],
    ["a member that is no list", reply({ addNodes: "none" })],
    ["prose", async () => "No changes needed."],
  ])("gives no items and the parse message for %s", async (_case, answer) => {
    const { editor } = editorWith(nodes(), answer);
    await expect(editor.ai.getSuggestedChangesFromMarkdown("# x")).resolves.toEqual([]);
    expect(editor.state.aiErrorMessage).toBe(
      "Failed to parse applicable suggestions from this response.",
    );
  });

  it("applies the ticked items to the map of that moment, stores it and counts", async () => {
    const { editor, store } = editorWith(nodes());
    // Three changes are ticked, but "p" is already connected to "a", so one added node and one new
    // edge are counted.
    const items: SuggestionItem[] = [
      {
        id: "add_0",
        type: "addNode",
        title: "",
        details: "",
        data: { parentId: "p", title: "Costs", description: "" },
      },
      {
        id: "connect_0",
        type: "connectNodes",
        title: "",
        details: "",
        data: { sourceId: "p", targetId: "a" },
      },
      {
        id: "connect_1",
        type: "connectNodes",
        title: "",
        details: "",
        data: { sourceId: "a", targetId: "b" },
      },
    ];
    await expect(editor.ai.applySelectedSuggestedChanges(items)).resolves.toEqual({
      addedNodes: 1,
      connectedEdges: 1,
      updatedDescriptions: 0,
    });
    const map = editor.getMindMap();
    // The new node is appended at the end, linked from "p" after its existing edge, and stands 280
    // below it: 50 + 280 = 330. That is the row of "a" and "b", and x 250 keeps it clear of both.
    expect(map?.nodes.map((n) => [n.id, n.edges, n.offsetX, n.offsetY])).toEqual([
      ["p", ["a", "id-1"], 100, 50],
      ["a", ["b"], 100, 330],
      ["b", [], 400, 330],
      ["id-1", [], 250, 330],
    ]);
    // `toBe` asks for the same object, so what is shown and what is stored cannot differ.
    expect(store.stored.get("m")).toBe(map);
  });

  it("changes and stores nothing for no items or no map", async () => {
    const { editor, store } = editorWith(nodes());
    await expect(editor.ai.applySelectedSuggestedChanges([])).resolves.toEqual({
      addedNodes: 0,
      connectedEdges: 0,
      updatedDescriptions: 0,
    });
    // An empty selection must not cause a save of an unchanged map.
    expect(store.saves).toEqual([]);
  });
});

describe("auto-connect and the quiz", () => {
  // The edge to "b" is listed twice on purpose: applying connections also has to reduce such
  // repeats to one.
  const nodes = () => [node("a", 0, 0, ["b", "b"]), node("b"), node("c")];
  // The question carries no explanation, which lets a test see what is filled in for it.
  const quiz = {
    title: "Trip quiz",
    questions: [{ question: "Q", options: ["1", "2", "3", "4"], correctAnswerIndex: 1 }],
  };

  it("proposes new connections and applies the ticked ones, counting only new ones", async () => {
    const { editor, store } = editorWith(
      nodes(),
      reply({
        suggestions: [
          { sourceId: "a", targetId: "c" },
          { sourceId: "c", targetId: "a" },
        ],
      }),
    );
    const suggestions = (await editor.ai.getAutoConnectSuggestions()) ?? [];
    // Direction counts, so a to c and c to a are two suggestions. Neither came with a reason, so
    // both get the default one.
    expect(suggestions.map((s) => `${s.sourceId}->${s.targetId}:${s.reason}`)).toEqual([
      "a->c:Related concept",
      "c->a:Related concept",
    ]);
    expect(editor.state.isAILoading).toBe(false);
    const [first] = suggestions;
    await expect(
      editor.ai.applyAutoConnectSuggestions([...suggestions, ...(first ? [first] : [])]),
    ).resolves.toBe(2);
    // "a" had b twice and ends with b and c, while "c" gains its edge back to "a".
    expect(editor.getMindMap()?.nodes.map((n) => n.edges)).toEqual([["b", "c"], [], ["a"]]);
    expect(store.stored.get("m")).toBe(editor.getMindMap());
  });

  it("sends nothing without a map, and gives no suggestions after a failure", async () => {
    const empty = editorWith(undefined);
    await expect(empty.editor.ai.getAutoConnectSuggestions()).resolves.toEqual([]);
    // Without a map nothing starts, not even loading, so this empty list comes without an error
    // message.
    expect(empty.loading).toEqual([]);
    // A string stands where the list of suggestions belongs, so this empty list is a failure and
    // does set the message.
    const failing = editorWith(nodes(), reply({ suggestions: "a->c" }));
    await expect(failing.editor.ai.getAutoConnectSuggestions()).resolves.toEqual([]);
    expect(failing.editor.state.aiErrorMessage).toBe(
      "Failed to suggest connections. Please try again.",
    );
  });

  it("reads a quiz, and gives the empty Knowledge Check after a failure or without a map", async () => {
    // The answers serve the two calls in turn: a good quiz first, then a rate limit.
    const { editor } = editorWith(nodes(), reply(quiz), failWith(rateLimit()));
    await expect(editor.ai.getKnowledgeQuiz()).resolves.toEqual({
      title: "Trip quiz",
      questions: [
        { question: "Q", options: ["1", "2", "3", "4"], correctAnswerIndex: 1, explanation: "" },
      ],
    });
    // Callers get a quiz in either case and have to tell a failure by the empty list of questions,
    // or by the message.
    await expect(editor.ai.getKnowledgeQuiz()).resolves.toEqual({
      title: "Knowledge Check",
      questions: [],
    });
    expect(editor.state.aiErrorMessage).toBe("Failed to generate quiz. Please try again.");
    const empty = editorWith(undefined);
    await expect(empty.editor.ai.getKnowledgeQuiz()).resolves.toMatchObject({ questions: [] });
    // A missing map is reported as a failure here, whereas the auto-connect call above returns
    // quietly.
    expect(empty.editor.state.aiErrorMessage).toBe("Failed to generate quiz. Please try again.");
  });
});
