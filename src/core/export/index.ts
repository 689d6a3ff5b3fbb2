// Export of a whole map to PNG, PDF and SVG files, and sharing them. The service reaches
// bitmaps, files, fonts and the share sheet through ports (export-ports.ts), so it runs
// the same in the browser's export worker and in Node tests.

export * from "./error-text";
export * from "./export-file-names";
export * from "./export-palette";
export * from "./export-plan";
export * from "./export-ports";
export * from "./mind-map-export-service";
