export * from "./canvas-gestures";
export * from "./canvas-images";
export * from "./canvas-owner";
export * from "./canvas-scene";
