export * from "./connector-style-notifier";
export * from "./connector-style-state";
