/*
 * Pins the JSON text of the sample records character by character. Each row names a sample, which
 * is built from fixed dates, turned into its JSON form by toJson and then into text by
 * writeJsonText. Comparing text instead of objects also catches changes in key order, escaping,
 * number format and the writing of null.
 */
import { describe, expect, it } from "vitest";
import { writeJsonText } from "./json-text";
import { LocalDateTime } from "./local-date-time";
import { sampleRecords } from "./testing/sample-records";

/**
 * Both dates are fixed so that the text is the same on each run. They also cover two lengths of
 * fraction: the first keeps its six digits, the second is written with three. The first serves as
 * the date of the maps and the evaluation, the second as the nodes' reminder.
 */
const records = sampleRecords(
  LocalDateTime.parseIso("2024-03-05T14:07:09.120417"),
  LocalDateTime.parseIso("2024-03-06T08:30:00.000"),
);

/** The exact JSON text of each record, as backups and the node codec hold it. */
const goldens: [keyof typeof records, string][] = [
  [
    "styledEdge",
    '{"toNodeId":"n2","edgeStyle":2,"lineStyle":1,"arrowStyle":2,"color":2164195328,"arrowColor":16909060,"strokeWidth":3.0}',
  ],
  [
    "bareEdge",
    '{"toNodeId":"n3","edgeStyle":null,"lineStyle":0,"arrowStyle":null,"color":null,"arrowColor":null,"strokeWidth":null}',
  ],
  [
    "node",
    '{"id":"n1","title":"Wurzel ✓","description":"multi\\nline \\"quoted\\"","edges":["n2","n3"],"edgeModels":{"n2":{"toNodeId":"n2","edgeStyle":2,"lineStyle":1,"arrowStyle":2,"color":2164195328,"arrowColor":16909060,"strokeWidth":3.0},"n3":{"toNodeId":"n3","edgeStyle":null,"lineStyle":0,"arrowStyle":null,"color":null,"arrowColor":null,"strokeWidth":null}},"reminder":"2024-03-06T08:30:00.000","imagePath":"/images/a.png","color":2152688373,"textColor":4278190080,"offsetX":100.0,"offsetY":-40.5}',
  ],
  [
    "emptyNode",
    '{"id":"n2","title":"","description":"","edges":[],"edgeModels":{},"reminder":null,"imagePath":null,"color":null,"textColor":null,"offsetX":0.0,"offsetY":0.0}',
  ],
  [
    "map",
    '{"id":"3f2c7a9e-1b4d-4c8e-9f6a-2d5b8c1e7a40","title":"Plan","description":"","nodes":[{"id":"n1","title":"Wurzel ✓","description":"multi\\nline \\"quoted\\"","edges":["n2","n3"],"edgeModels":{"n2":{"toNodeId":"n2","edgeStyle":2,"lineStyle":1,"arrowStyle":2,"color":2164195328,"arrowColor":16909060,"strokeWidth":3.0},"n3":{"toNodeId":"n3","edgeStyle":null,"lineStyle":0,"arrowStyle":null,"color":null,"arrowColor":null,"strokeWidth":null}},"reminder":"2024-03-06T08:30:00.000","imagePath":"/images/a.png","color":2152688373,"textColor":4278190080,"offsetX":100.0,"offsetY":-40.5},{"id":"n2","title":"","description":"","edges":[],"edgeModels":{},"reminder":null,"imagePath":null,"color":null,"textColor":null,"offsetX":0.0,"offsetY":0.0}],"date":"2024-03-05T14:07:09.120417"}',
  ],
  [
    "legacyNode",
    '{"id":1,"title":"Alt","description":"d","edges":[2,3],"reminder":"2024-03-06T08:30:00.000","imagePath":"/old.png","color":4278255360,"textColor":2147483648}',
  ],
  [
    "bareLegacyNode",
    '{"id":2,"title":"","description":"","edges":[],"reminder":null,"imagePath":null,"color":null,"textColor":4294967295}',
  ],
  [
    "legacyMap",
    '{"title":"Old","description":"from before","nodes":[{"id":1,"title":"Alt","description":"d","edges":[2,3],"reminder":"2024-03-06T08:30:00.000","imagePath":"/old.png","color":4278255360,"textColor":2147483648},{"id":2,"title":"","description":"","edges":[],"reminder":null,"imagePath":null,"color":null,"textColor":4294967295}],"date":"2024-03-05T14:07:09.120417","maxIndex":2,"screenshotPath":"/shot.png"}',
  ],
  [
    "question",
    '{"title":"Noise","statement":"The street is loud.","constraints":"No budget","user goal":"Sleep well"}',
  ],
  [
    "metrics",
    '{"originality":1,"relevance":2,"engagement":3,"accuracy":4,"depth":5,"persuasiveness":6,"creativity":7,"language_quality":8,"time_efficiency":10}',
  ],
  [
    "evaluation",
    '{"answer":"  Earplugs ","questionModel":{"title":"Noise","statement":"The street is loud.","constraints":"No budget","user goal":"Sleep well"},"date":"2024-03-05T14:07:09.120417","score":7,"feedback":"Good","comment":"Clear","metrics":{"originality":1,"relevance":2,"engagement":3,"accuracy":4,"depth":5,"persuasiveness":6,"creativity":7,"language_quality":8,"time_efficiency":10}}',
  ],
];

// A failure here means that newly written text differs from text already stored, so a changed
// expectation is a change of format. Reordering the rows of a record's table is enough to cause
// one, although the objects would still compare as equal.
describe("JSON text of every record", () => {
  // Names are typed as keys of the samples, so a misspelt one does not compile. A sample without a
  // row in the list is not checked, so a new record needs its own row.
  it.each(goldens)("writes %s exactly as before", (name, text) => {
    // JSON.stringify would not do here: it writes a width of 3 as 3, while the expected text has
    // 3.0, and integers such as edgeStyle must stay without a fraction. Colours appear unsigned,
    // so 0x80ff0000 is 2164195328 and not -2130771968.
    expect(writeJsonText(records[name].toJson())).toBe(text);
  });
});
