// Plausible replies to the editor's AI prompts, so every AI action can be tried by hand.
import {
  nodesInPrompt,
  type PromptNode,
  type PromptResponder,
  textBetween,
} from "./prompt-responder";

/**
 * Two-space indentation keeps the replies readable when printed; the text still parses as ordinary
 * JSON.
 */
const json = (value: unknown) => JSON.stringify(value, null, 2);
/**
 * Wraps the JSON in a Markdown code fence. suggestedNodes and connections answer this way, while
 * the other JSON replies here are bare, so a reader of those two has to strip the fence before
 * parsing.
 */
const fenced = (value: unknown) => `\`\`\`json\n${json(value)}\n\`\`\``;

/**
 * Shared by every reply that creates nodes and not reset between prompts, so ids from an earlier
 * reply don't come back in a later one.
 */
let counter = 0;
/** Ids that look like the UUIDs a model is asked for, unique within one run of the service. */
function fakeUuid(): string {
  counter += 1;
  // The count becomes the last group, in hex padded to 12 digits: the first id ends in
  // 000000000001, the 26th in 00000000001a.
  return `7f3e2a10-5c4b-4d6e-9a8b-${counter.toString(16).padStart(12, "0")}`;
}

/**
 * Builds a seven-node map: a root, three branches and one leaf under each. Undefined for another
 * prompt lets the ?? chain in mapReplies move on to the next function; the other reply functions
 * follow the same rule.
 */
function generatedMap(prompt: string): string | undefined {
  if (!prompt.startsWith("Generate a complete mind map based on the following description.")) {
    return undefined;
  }
  // The end marker has to match the prompt's spaces and line breaks exactly; if it isn't found,
  // textBetween returns the whole rest of the prompt. A missing start marker gives an empty idea.
  const idea = (textBetween(prompt, "useful information:\n", "  \n\n  Provide") ?? "").trim();
  // Reduces the request to its subject: "Create a mind map about learning chess." becomes
  // "learning chess", and the title below "Learning chess". An idea without that opening keeps its
  // wording and loses only closing punctuation.
  const topic = idea.replace(/^create a mind map (about|on|for)\s+/i, "").replace(/[.!?]+$/, "");
  const title = topic === "" ? "New Idea" : topic[0]?.toUpperCase() + topic.slice(1);
  // Returns the branch node first and its leaf second; the root's edges rely on that order. Both
  // ids are made up front because the branch names its leaf in edges.
  const branch = (name: string, about: string, leaf: [string, string]) => {
    const id = fakeUuid();
    const leafId = fakeUuid();
    return [
      { id, title: name, description: about, edges: [leafId], offsetX: 0, offsetY: 0 },
      { id: leafId, title: leaf[0], description: leaf[1], edges: [], offsetX: 0, offsetY: 0 },
    ];
  };
  const branches = [
    branch("Goals", `What you want to reach with ${topic}.`, [
      "First milestone",
      "A small result you can reach within a month.",
    ]),
    branch("Getting started", "The first steps and what they need.", [
      "Weekly routine",
      "Set aside three fixed slots a week.",
    ]),
    branch("Resources", "Books, courses and people who can help.", [
      "Community",
      "Find a group that shares the interest.",
    ]),
  ];
  // Built after the branches because its edges need their ids. Only the first node of each pair is
  // linked here; the leaves hang from their branches.
  const root = {
    id: fakeUuid(),
    title,
    description: `A first plan for ${topic}.`,
    edges: branches.map(([main]) => main?.id),
    offsetX: 0,
    offsetY: 0,
  };
  return json({ title, description: root.description, nodes: [root, ...branches.flat()] });
}

/**
 * Each entry pairs a phrase to look for in the prompt with a function that turns the topic into
 * title and description pairs. The first phrase found wins, so order matters if a prompt contains
 * two of them.
 */
const SUGGESTION_KINDS: [string, (topic: string) => [string, string][]][] = [
  [
    "for Pros and Cons",
    (topic) => [
      ["Pros", `What speaks for ${topic}: clear benefits and quick wins.`],
      ["Cons", `What speaks against ${topic}: costs, risks and effort.`],
    ],
  ],
  [
    "possible solutions",
    (topic) => [
      ["Start small", `Try ${topic} on a small scale first and learn from it.`],
      ["Ask an expert", "Someone who solved this before can save weeks."],
      ["Remove the cause", "Look for what creates the problem and change that."],
    ],
  ],
  [
    "1 node that will include more details",
    (topic) => [
      [
        `${topic}: key facts`,
        "The most important facts, figures and terms, gathered in one place.",
      ],
    ],
  ],
  [
    "'What if?' scenario",
    (topic) => [
      [`What if ${topic} doubles?`, "Twice the scale: what breaks first and what gets easier."],
      [`What if ${topic} stops?`, "Plan B when this part falls away."],
      ["What if the budget halves?", "Keep what matters most and drop the rest."],
    ],
  ],
  [
    "follows the Axiomants Exercise",
    (topic) => [
      [`Why ${topic} matters`, "The purpose behind it, stated plainly."],
      [`Parts of ${topic}`, "The pieces it breaks into."],
      [`${topic} in practice`, "A concrete example from everyday life."],
    ],
  ],
];

function suggestedNodes(prompt: string): string | undefined {
  if (!prompt.startsWith("Prompt: ")) return undefined;
  // The node's title ends at the first "- ", so "For node: Chess- A board game" gives "Chess". A
  // title that itself contains "- " is cut there.
  const topic = (textBetween(prompt, "\nFor node: ", "- ") ?? "this topic").trim();
  // Searches the whole prompt, so a phrase inside the node's own text counts too.
  const kind = SUGGESTION_KINDS.find(([marker]) => prompt.includes(marker));
  const question = (textBetween(prompt, "Prompt: ", "\nFor node: ") ?? "").trim();
  // With no known phrase the prompt is taken as a free question, and the first node's title quotes
  // up to 40 characters of it.
  const pairs = kind
    ? kind[1](topic)
    : ([
        [`Answer: ${question.slice(0, 40)}`, `A short answer about ${topic}.`],
        ["Next step", `One thing to try next with ${topic}.`],
      ] as [string, string][]);
  return fenced(
    pairs.map(([title, description]) => ({ id: fakeUuid(), title, description, edges: [] })),
  );
}

/**
 * Uses the first node record in the prompt, and a neutral title when there is none.
 */
function enrichedDescription(prompt: string): string | undefined {
  if (!prompt.startsWith("Enrich the selected node")) return undefined;
  const [selected] = nodesInPrompt(prompt);
  const title = selected?.title ?? "This idea";
  return json({
    description: `${title} is worth a closer look. Start with its core idea and one concrete example. Note what it depends on and what depends on it. Review it after a week and keep what worked.`,
  });
}

function suggestedOperations(prompt: string): string | undefined {
  if (!prompt.startsWith("Convert the provided AI suggestions into strict JSON operations")) {
    return undefined;
  }
  // Reads only the map section, so node records elsewhere in the prompt can't be picked as
  // targets. If the marker is missing, the node list is empty.
  const nodes = nodesInPrompt(
    textBetween(prompt, "\nCurrent map JSON:\n", "\nAI suggestions") ?? "",
  );
  const [first, second, third] = nodes;
  // A leaf of one branch and the last node, a leaf of another: not yet connected in a tree.
  const last = nodes.at(-1);
  // Without nodes there is no id to refer to, so the reply keeps its three lists but leaves them
  // empty.
  if (first === undefined)
    return json({ addNodes: [], connectNodes: [], updateNodeDescriptions: [] });
  // The ids come from the prompt's map. For nodes in the order generatedMap writes them, the link
  // runs from "First milestone" (third) to "Community" (last). With exactly three nodes, third and
  // last are the same object and no link is proposed; with one node, no description is updated.
  return json({
    addNodes: [
      { parentId: first.id, title: "Open questions", description: "What is still unclear." },
      { parentId: first.id, title: "Measure progress", description: "One number to track weekly." },
    ],
    connectNodes:
      third && last && third !== last ? [{ sourceId: third.id, targetId: last.id }] : [],
    updateNodeDescriptions: second
      ? [{ nodeId: second.id, description: `${second.title}: the branch with the most leverage.` }]
      : [],
  });
}

const titles = (nodes: PromptNode[]) => nodes.map((node) => node.title);

/**
 * Prompt openings and the Markdown answer for each. No opening is a prefix of another, so the
 * order is free. Builders fall back to fixed words when the map has too few nodes. The ranking
 * stops at ten rows, which keeps its scores between 10 and 1.
 */
const ANALYSES: [string, (nodes: PromptNode[]) => string][] = [
  [
    "Analyze my mind map with all the nodes",
    (nodes) =>
      `# Key insights\n\nYour map covers **${nodes.length} ideas**. The strongest branch is *${nodes[1]?.title ?? "the root"}*.\n\n## Connections\n\n${titles(
        nodes,
      )
        .slice(0, 4)
        .map((title) => `- ${title}`)
        .join(
          "\n",
        )}\n\n> Ideas that share a goal are worth linking.\n\nSources: [a guide to mind mapping](https://example.org/mind-maps)`,
  ],
  [
    "Analyze my mind map and provide actionable steps",
    (nodes) =>
      `## Action plan\n\n${titles(nodes)
        .slice(0, 5)
        .map((title, index) => `${index + 1}. Spend 20 minutes on **${title}** this week.`)
        .join("\n")}\n\nSee [a planning primer](https://example.org/plan).`,
  ],
  [
    "Analyze my mind map and provide 3 actionable steps",
    (nodes) =>
      `## Improve your understanding\n\n1. Explain *${nodes[0]?.title ?? "the topic"}* to a friend in two minutes.\n2. Write one question per branch and look for the answer.\n3. Teach one sub-idea back from memory.\n\nFurther reading: [learning how to learn](https://example.org/learn)`,
  ],
  [
    "Analyze this mind map and identify missing topics",
    (nodes) =>
      `## 1) Missing topics\n\n- Costs and budget\n- Time plan\n\n## 2) Blind spots / risks\n\n- Nothing says what happens when *${nodes[1]?.title ?? "a branch"}* fails.\n\n## 3) Highest-leverage additions (max 5)\n\n1. Open questions\n2. Measure progress\n\n## 4) Suggested next nodes to add\n\n- Open questions\n- Measure progress`,
  ],
  [
    "Create a concise elevator pitch",
    (nodes) =>
      `**${nodes[0]?.title ?? "This map"}** in a nutshell: a clear plan from first steps to lasting results.\n\n### Key takeaways\n\n- Start small\n- Keep a routine\n- Ask for help early\n\n*Why this matters:* a plan you can explain is a plan you will follow.`,
  ],
  [
    "Prioritize the nodes in this mind map",
    (nodes) =>
      `## Ranked nodes\n\n| Rank | Node | Score | Reason |\n|---|---|---|---|\n${titles(nodes)
        .slice(0, 10)
        .map(
          (title, index) => `| ${index + 1} | ${title} | ${10 - index} | Moves the goal forward |`,
        )
        .join(
          "\n",
        )}\n\n## Immediate next 3 priorities\n\n1. ${nodes[0]?.title ?? "The root"}\n2. ${nodes[1]?.title ?? "The first branch"}\n3. ${nodes[2]?.title ?? "The second branch"}`,
  ],
];

function analysis(prompt: string): string | undefined {
  const found = ANALYSES.find(([head]) => prompt.startsWith(head));
  if (found !== undefined) return found[1](nodesInPrompt(prompt));
  // A free question about the whole map: the question, a line break, the map as record text.
  const split = prompt.indexOf("\n{id: ");
  // Both signs are required: a record starting on its own line and a node list. A lone node's
  // record is therefore not taken for a map.
  if (split < 0 || !prompt.includes(", nodes: [")) return undefined;
  const question = prompt.slice(0, split).trim();
  const nodes = nodesInPrompt(prompt);
  return `## About your question\n\n> ${question}\n\nLooking at *${nodes[0]?.title ?? "your map"}*, the short answer is: focus on **${nodes[1]?.title ?? "one branch"}** first, then widen out.\n\n- It has the most children.\n- It unblocks the rest.`;
}

function connections(prompt: string): string | undefined {
  if (!prompt.startsWith("Analyze this mind map and suggest meaningful missing connections")) {
    return undefined;
  }
  const nodes = nodesInPrompt(prompt);
  // Nodes are chosen by position alone, so any of these may be undefined in a small map.
  const pairs: [PromptNode | undefined, PromptNode | undefined, string][] = [
    [nodes[1], nodes[nodes.length - 1], "Both describe how to keep going over time."],
    [nodes[2], nodes[1], "One feeds the other."],
  ];
  // Drops pairs with a missing end or the same node at both ends. With two nodes, the first pair
  // is the second node twice and the other lacks its source, so the reply is an empty list.
  return fenced(
    pairs.flatMap(([source, target, reason]) =>
      source && target && source.id !== target.id
        ? [{ sourceId: source.id, targetId: target.id, reason }]
        : [],
    ),
  );
}

function quiz(prompt: string): string | undefined {
  if (!prompt.startsWith("Generate a short quiz based on this mind map.")) return undefined;
  const nodes = nodesInPrompt(prompt);
  const root = nodes[0]?.title ?? "the map";
  const others = titles(nodes.slice(1));
  // The right answer comes first for now. A stock option equal to it is removed, so the same text
  // isn't offered twice.
  const options = (right: string) => {
    const wrong = ["Weather", "Shopping", "Sleep"].filter((option) => option !== right);
    return [right, ...wrong].slice(0, 4);
  };
  return json({
    title: `${root} quiz`,
    questions: others.slice(0, 5).map((title, index) => {
      const choices = options(title);
      // Moves the right answer through positions 0 to 3; the fifth question starts again at 0.
      const correct = index % 4;
      // Swaps the right answer into its position. At index 2, [title, Weather, Shopping, Sleep]
      // becomes [Shopping, Weather, title, Sleep], matching correctAnswerIndex 2.
      [choices[0], choices[correct]] = [choices[correct] ?? "", choices[0] ?? ""];
      return {
        question: `Which of these is a part of "${root}"?`,
        options: choices,
        correctAnswerIndex: correct,
        explanation: `"${title}" is one of the ideas in your map.`,
      };
    }),
  });
}

/** Replies to every prompt the mind-map editor sends. */
export const mapReplies: PromptResponder = (prompt) =>
  generatedMap(prompt) ??
  suggestedNodes(prompt) ??
  enrichedDescription(prompt) ??
  suggestedOperations(prompt) ??
  connections(prompt) ??
  quiz(prompt) ??
  analysis(prompt);
