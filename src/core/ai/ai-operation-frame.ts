import type { Timers } from "../ports";
import { AiTimeoutFailure, ChatException } from "./chat-failures";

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

/** The editor state changes every AI operation makes around its request. */
export interface AiFrameHost {
  /** `isAILoading` true and `aiErrorMessage` cleared. */
  begin(): void;
  /** `isAILoading` false; `aiErrorMessage` set to the message when one is given, else unchanged. */
  fail(message?: string): void;
}

export interface AiOperationMessages {
  readonly timedOut: string;
  readonly failed: string;
}

export interface AiFrame {
  readonly host: AiFrameHost;
  readonly timers: Timers;
  readonly messages: AiOperationMessages;
  /** When true, a fault (anything but a `ChatException`) ends loading and is thrown on. */
  readonly passFaultsOn?: boolean;
}

export type AiFrameOutcome<T> =
  { readonly succeeded: true; readonly value: T } | { readonly succeeded: false };

/**
 * Runs one AI operation: marks loading, sends the prompt with the 60-second bound and hands the
 * reply to `handleReply`, which applies it and must itself end loading (together with its
 * change of the map, in one state replacement). Failures become the operation's messages.
 */
export async function runInAiFrame<T>(
  frame: AiFrame,
  sendPrompt: () => Promise<string>,
  handleReply: (reply: string) => T | Promise<T>,
): Promise<AiFrameOutcome<T>> {
  frame.host.begin();
  try {
    const reply = await withinTimeLimit(
      Promise.resolve().then(sendPrompt),
      frame.timers,
      AI_REPLY_TIME_LIMIT_MS,
    );
    return { succeeded: true, value: await handleReply(reply) };
  } catch (error) {
    if (error instanceof AiTimeoutFailure) {
      frame.host.fail(frame.messages.timedOut);
    } else if (frame.passFaultsOn === true && !(error instanceof ChatException)) {
      frame.host.fail();
      throw error;
    } else {
      frame.host.fail(frame.messages.failed);
    }
    return { succeeded: false };
  }
}
