export * from "./backup-decoding";
export * from "./backup-document";
export * from "./backup-file-name";
export * from "./backup-ports";
export * from "./backup-service";
export * from "./evaluation-json";
