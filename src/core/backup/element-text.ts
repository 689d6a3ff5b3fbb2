import { parseLosslessJson, writeJsonText } from "../model";

// A backup's elements travel from the worker that reads the file to the page as JSON text,
// one text per element. JSON.stringify and JSON.parse are several times faster than the
// records' own lossless writer and reader, and lose nothing here: every element has been read
// by its record's reader already, so telling 5.0 from 5 no longer matters. What they would
// lose is the order of member names that look like array indexes ("2", "10"), which plain
// objects put first; elements holding such names take the lossless way.

/** A member name such as "2": written compactly, it always appears as `"2":`. */
const INDEX_LIKE_NAME = /"(?:0|[1-9]\d*)":/;

/** The text of an element's JSON form (as its record's toJson gives it). */
export function elementText(json: unknown): string {
  const text = JSON.stringify(json);
  return INDEX_LIKE_NAME.test(text) ? writeJsonText(json) : text;
}

/** Reads a text made by elementText back into JSON data for the record's fromJson. */
export function parseElementText(text: string): unknown {
  return INDEX_LIKE_NAME.test(text) ? parseLosslessJson(text) : JSON.parse(text);
}
