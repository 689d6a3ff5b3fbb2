export * from "./prompts";
export * from "./question-reply";
export * from "./question-view-model";
export * from "./questions-notifier";
export * from "./result-view-model";
export * from "./speech-recognizer";
export * from "./topics";
