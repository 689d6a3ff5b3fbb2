import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoLayoutService, LayoutType } from "../layout";
import { LocalDateTime, type MindMapModelV2 } from "../model";
import { silentLogger } from "../ports";
import {
  ClientNotReadyFault,
  FormatFailure,
  MalformedReplyFault,
  PayloadKindFault,
  RateLimitFailure,
} from "./chat-failures";
import {
  GENERATION_FAILED_MESSAGE,
  GENERATION_TIMED_OUT_MESSAGE,
  generateInitialMindMapFromPrompt,
  initialMindMapPrompt,
  mindMapFromGenerationReply,
} from "./initial-map-generation";

const NOW = LocalDateTime.parseIso("2025-03-14T09:30:00.000");
const context = { userDescription: "Plan a trip", now: NOW, mapId: "map-1" };

const node = (id: string, title: string, extra: object = {}) => ({ id, title, ...extra });

describe("initialMindMapPrompt", () => {
  it("puts the description between the fixed head and tail", () => {
    const prompt = initialMindMapPrompt("X");
    expect(
      prompt.startsWith("Generate a complete mind map based on the following description."),
    ).toBe(true);
    expect(prompt).toContain(
      "with useful information:\nX  \n\n  Provide the response **strictly in JSON format**",
    );
    expect(prompt).toContain('        "id": string, // Use UUID for randomness of id\n');
    expect(
      prompt.endsWith("5. ALL nodes must be reachable from the root node through edges\n  "),
    ).toBe(true);
    expect(prompt.length).toBe(407 + 1 + 1087);
  });
});

describe("mindMapFromGenerationReply", () => {
  it("builds the map and its nodes from the reply", () => {
    const map = mindMapFromGenerationReply(
      {
        title: "  Europe trip ",
        description: " Two weeks ",
        nodes: [
          node(" root ", " Trip ", { description: "Start", edges: ["a", "", "ghost"], offsetX: 5 }),
          node("a", "Flights", { edges: [7] }),
          node("a", "Flights again"),
        ],
      },
      context,
    );
    expect(map.id).toBe("map-1");
    expect(map.date).toBe(NOW);
    expect(map.title).toBe("Europe trip");
    expect(map.description).toBe(" Two weeks ");
    expect(map.nodes.map((n) => [n.id, n.title, n.description, n.edges])).toEqual([
      ["root", "Trip", "Start", ["a", "ghost"]],
      ["a", "Flights", "", ["7"]],
      ["a", "Flights again", "", []],
    ]);
    const [root] = map.nodes;
    expect([root?.offsetX, root?.offsetY]).toEqual([5, 0]);
    expect(root?.textColor).toBe(0xffffffff);
    expect(root?.color).toBeUndefined();
    expect(root?.edgeModels.size).toBe(0);
    expect(root?.imagePath).toBeUndefined();
    expect(root?.reminder).toBeUndefined();
  });

  it.each([
    ["missing", {}],
    ["blank", { title: "   " }],
    ["null", { title: null }],
  ])("falls back to a dated title and the user's description when the title is %s", (_c, extra) => {
    const map = mindMapFromGenerationReply({ ...extra, nodes: [node("r", "Root")] }, context);
    expect(map.title).toBe("AI Generated: 2025-03-14");
    expect(map.description).toBe("Plan a trip");
  });

  it("skips elements that are no object or lack an id or a title", () => {
    const map = mindMapFromGenerationReply(
      { nodes: ["text", null, [1], node(" ", "No id"), { id: "x" }, node("k", "Kept")] },
      context,
    );
    expect(map.nodes.map((n) => n.id)).toEqual(["k"]);
  });

  it.each([
    ["a list", [node("r", "Root")], "Invalid JSON response shape."],
    ["a text", "nodes", "Invalid JSON response shape."],
    ["an object without nodes", { title: "T" }, 'Missing "nodes" array in AI response.'],
    ["nodes that are no list", { nodes: {} }, 'Missing "nodes" array in AI response.'],
    [
      "no usable node",
      { nodes: [node("", "Blank id")] },
      "AI response did not include valid nodes.",
    ],
  ])("rejects %s with a format failure", (_case, value, message) => {
    expect(() => mindMapFromGenerationReply(value, context)).toThrow(new FormatFailure(message));
  });

  it.each([
    ["edges that are no list", { edges: "a" }],
    ["an offset that is no number", { offsetY: "10" }],
  ])("treats %s inside a kept node as a fault", (_case, extra) => {
    expect(() =>
      mindMapFromGenerationReply({ nodes: [node("r", "Root", extra)] }, context),
    ).toThrow(PayloadKindFault);
  });
});

describe("generateInitialMindMapFromPrompt", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const treeReply = JSON.stringify({
    title: "Trip",
    description: "Europe",
    nodes: [
      node("root", "Trip", { edges: ["a", "b"], offsetX: 0, offsetY: 0 }),
      node("a", "Flights", { offsetX: 0, offsetY: 0 }),
      node("b", "Hotels", { offsetX: 0, offsetY: 0 }),
    ],
  });

  function setUp(ask: (prompt: string) => Promise<string>) {
    const events: string[] = [];
    const shown: MindMapModelV2[] = [];
    const saved: MindMapModelV2[] = [];
    const prompts: string[] = [];
    let finishSave: () => void = () => {};
    const deps = {
      ask: (prompt: string) => {
        prompts.push(prompt);
        return ask(prompt);
      },
      timers: {
        schedule: (delayMs: number, callback: () => void) => {
          const handle = setTimeout(callback, delayMs);
          return () => clearTimeout(handle);
        },
      },
      host: {
        begin: () => events.push("begin"),
        fail: (message?: string) => events.push(`fail:${message ?? "(none)"}`),
      },
      showMap: (map: MindMapModelV2) => {
        events.push("show");
        shown.push(map);
      },
      applyLayout: (map: MindMapModelV2) =>
        AutoLayoutService.applyLayout(map, LayoutType.hierarchical),
      saveMindMap: (map: MindMapModelV2) => {
        saved.push(map);
        return new Promise<void>((resolve) => {
          finishSave = resolve;
        });
      },
      clock: { now: () => NOW },
      ids: { newId: () => "new-map-id" },
      logger: silentLogger,
    };
    return { deps, events, shown, saved, prompts, finishSave: () => finishSave() };
  }

  it("shows the laid-out map and starts storing it without waiting for the store", async () => {
    const run = setUp(async () => `\`\`\`json\n${treeReply}\n\`\`\``);
    expect(await generateInitialMindMapFromPrompt(run.deps, "Plan a trip")).toBe(true);
    expect(run.prompts).toEqual([initialMindMapPrompt("Plan a trip")]);
    expect(run.events).toEqual(["begin", "show"]);
    const [map] = run.shown;
    expect(map?.id).toBe("new-map-id");
    expect(run.saved).toEqual([map]);
    const positions = map?.nodes.map((n) => `${n.offsetX},${n.offsetY}`) ?? [];
    expect(new Set(positions).size).toBe(3);
    expect(map?.nodes[1]?.offsetY).not.toBe(map?.nodes[0]?.offsetY);
    run.finishSave();
  });

  it("logs a store that fails instead of leaving its rejection unhandled", async () => {
    const run = setUp(async () => treeReply);
    const lines: string[] = [];
    await generateInitialMindMapFromPrompt(
      {
        ...run.deps,
        saveMindMap: () => Promise.reject(new Error("disk full")),
        logger: { debug: (l) => lines.push(l) },
      },
      "Plan a trip",
    );
    await vi.runAllTimersAsync();
    expect(lines).toEqual(["Storing the generated mind map failed: Error: disk full"]);
  });

  it.each([
    [
      "a service failure",
      () =>
        Promise.reject(
          new RateLimitFailure(429, { message: "x", code: undefined, type: undefined }),
        ),
    ],
    ["prose without JSON", async () => "Sorry, I cannot do that."],
    ["a reply without valid nodes", async () => JSON.stringify({ nodes: [node("", "")] })],
  ])("resolves with the failure message for %s and stores nothing", async (_case, ask) => {
    const run = setUp(ask);
    expect(await generateInitialMindMapFromPrompt(run.deps, "Plan a trip")).toBe(false);
    expect(run.events).toEqual(["begin", `fail:${GENERATION_FAILED_MESSAGE}`]);
    expect(run.saved).toEqual([]);
  });

  it.each([
    [
      "the client is not ready",
      () => Promise.reject(new ClientNotReadyFault()),
      ClientNotReadyFault,
    ],
    [
      "the chat reply is malformed",
      () => Promise.reject(new MalformedReplyFault("no id")),
      MalformedReplyFault,
    ],
    [
      "a node holds a wrong kind",
      async () => JSON.stringify({ nodes: [node("r", "Root", { edges: {} })] }),
      PayloadKindFault,
    ],
  ])("passes the fault on without a message when %s", async (_case, ask, kind) => {
    const run = setUp(ask);
    await expect(generateInitialMindMapFromPrompt(run.deps, "Plan a trip")).rejects.toBeInstanceOf(
      kind,
    );
    expect(run.events).toEqual(["begin", "fail:(none)"]);
    expect(run.saved).toEqual([]);
  });

  it("shows the time-out message after 60 seconds and ignores the late reply", async () => {
    let answer: (reply: string) => void = () => {};
    const run = setUp(
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    const generating = generateInitialMindMapFromPrompt(run.deps, "Plan a trip");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await generating).toBe(false);
    answer(treeReply);
    await vi.runAllTimersAsync();
    expect(run.events).toEqual(["begin", `fail:${GENERATION_TIMED_OUT_MESSAGE}`]);
    expect(run.saved).toEqual([]);
    expect(run.shown).toEqual([]);
  });
});
