import type { NextTask } from "../core/ports";

/** Resolves from a message task: a later task of the event loop that test clocks leave alone. */
export const nextTask: NextTask = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
