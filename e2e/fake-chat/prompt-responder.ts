/**
 * Answers one kind of prompt with the text a chat model might send back, or undefined when
 * the prompt is of another kind. The fake chat service tries its responders in order.
 */
export type PromptResponder = (prompt: string) => string | undefined;

export interface PromptNode {
  id: string;
  title: string;
}

/**
 * The nodes of a map written into a prompt as record text ({id: …, title: …, description: …}),
 * in map order; a lone node too. Titles holding ", " are cut there; good enough for plausible
 * replies.
 */
export function nodesInPrompt(prompt: string): PromptNode[] {
  const found: PromptNode[] = [];
  // The map's own record starts like a node's; its nodes follow "nodes: [".
  const nodesAt = prompt.indexOf(", nodes: [");
  const text = nodesAt < 0 ? prompt : prompt.slice(nodesAt);
  for (const match of text.matchAll(/\{id: ([^,]+), title: ([^,]*), description: /g)) {
    found.push({ id: match[1] ?? "", title: match[2] ?? "" });
  }
  return found;
}

/** The text after `marker` up to `end`, or undefined when the marker is absent. */
export function textBetween(prompt: string, marker: string, end: string): string | undefined {
  const start = prompt.indexOf(marker);
  if (start < 0) return undefined;
  const from = start + marker.length;
  const stop = prompt.indexOf(end, from);
  return prompt.slice(from, stop < 0 ? undefined : stop);
}
