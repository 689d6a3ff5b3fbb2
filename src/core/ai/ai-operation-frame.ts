import type { Timers } from "../ports";
import { AiTimeoutFailure } from "./chat-failures";

/** How long an AI operation waits for its reply. */
export const AI_REPLY_TIME_LIMIT_MS = 60_000;

/**
 * Resolves or rejects as `work` does, unless `limitMs` passes first: then it rejects with an
 * `AiTimeoutFailure`. The request keeps running; its late reply (or failure) is dropped.
 */
export function withinTimeLimit<T>(
  work: Promise<T>,
  timers: Timers,
  limitMs: number = AI_REPLY_TIME_LIMIT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timers.schedule(limitMs, () => reject(new AiTimeoutFailure(limitMs)));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

/** What the error overlay says when an AI operation times out or fails otherwise. */
export interface AiOperationMessages {
  readonly timedOut: string;
  readonly failed: string;
}
