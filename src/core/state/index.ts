export { Family } from "./family";
export { type Listener, Notifier } from "./notifier";
