export * from "./canvas-gestures";
export * from "./canvas-images";
export * from "./canvas-owner";
export * from "./canvas-scene";
export * from "./connection-change";
export * from "./free-spot";
export * from "./view-framing";
