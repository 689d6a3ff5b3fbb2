// Backup and restore: every box written into one JSON document, and a document's maps and
// evaluations added back. Boxes, files, the share sheet, the file picker and the page's turns
// come through ports (backup-ports.ts), so it all runs in Node tests as in the browser.

export * from "./backup-decoding";
export * from "./backup-document";
export * from "./backup-file-name";
export * from "./backup-ports";
export * from "./backup-service";
export * from "./evaluation-json";
