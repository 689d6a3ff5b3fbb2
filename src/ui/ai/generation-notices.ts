/** The notices the editor's empty state shows after generating a map from a sentence. */
export const GENERATION_NOTICES = {
  /** Green, with a check-circle icon, after a map was made. */
  succeeded: { text: "AI-generated mind map created successfully!", color: "#4caf50" },
  /** Red, with an error icon, when generation passed a fault on. */
  faulted: { text: "Failed to generate mind map. Please try again.", color: "#f44336" },
} as const;
