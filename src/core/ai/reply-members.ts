import type { JsonRecord } from "../model";
import { recordText } from "./record-text";

/** A member of a decoded reply object, with null counted as absent; own members only. */
export function replyMember(object: JsonRecord, key: string): unknown {
  return Object.hasOwn(object, key) ? (object[key] ?? undefined) : undefined;
}

/** A member "written as text": its record text, or "" when it is absent. */
export function memberText(object: JsonRecord, key: string): string {
  const value = replyMember(object, key);
  return value === undefined ? "" : recordText(value);
}
