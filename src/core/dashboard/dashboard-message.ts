/*
 * Words the messages that the dashboard shows over its list: a warning for stored maps that could
 * not be read, and an error for a delete that failed.
 */
import { isStorageFull } from "../storage/storage-full";

/** A message bar over the dashboard's list, until the user closes it. */
export interface DashboardMessage {
  readonly severity: "warning" | "error";
  readonly text: string;
}

/** Undefined when every stored map could be read. */
export function unreadableMapsMessage(count: number): DashboardMessage | undefined {
  if (count === 0) return undefined;
  const text =
    count === 1
      ? "1 mind map could not be read. Its data is kept aside on this device; the other maps are shown."
      : `${count} mind maps could not be read. Their data is kept aside on this device; the other maps are shown.`;
  return { severity: "warning", text };
}

export function deleteFailedMessage(title: string, error: unknown): DashboardMessage {
  // Tested first because a full storage gets advice of its own; the error's own text is then left
  // out.
  if (isStorageFull(error)) {
    return {
      severity: "error",
      text: `"${title}" was not deleted: the phone's storage for this app is full. Free some space and try again.`,
    };
  }
  // An Error with an empty message falls back to its name, and a thrown value of another kind is
  // turned into text.
  const reason = error instanceof Error ? error.message || error.name : String(error);
  // Adds a full stop where end punctuation is lacking, so "disk full" becomes "disk full." and
  // "The disk is full." stays as it is.
  const sentence = /[.!?]$/.test(reason) ? reason : `${reason}.`;
  return {
    severity: "error",
    text: `"${title}" was not deleted: ${sentence} Try again; if it keeps failing, reload the app.`,
  };
}
