export * from "./map-outline";
