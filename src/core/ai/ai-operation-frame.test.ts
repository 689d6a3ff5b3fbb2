import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Timers } from "../ports";
import { type AiFrame, runInAiFrame, withinTimeLimit } from "./ai-operation-frame";
import { ClientNotReadyFault, FormatFailure, ServerFailure } from "./chat-failures";

const timers: Timers = {
  schedule: (delayMs, callback) => {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

function recordingFrame(passFaultsOn = false) {
  const events: string[] = [];
  const frame: AiFrame = {
    host: {
      begin: () => events.push("begin"),
      fail: (message) => events.push(`fail:${message ?? "(none)"}`),
    },
    timers,
    messages: { timedOut: "Too slow.", failed: "It failed." },
    passFaultsOn,
  };
  return { frame, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("withinTimeLimit", () => {
  it("passes a reply that comes in time and cancels its timer", async () => {
    await expect(withinTimeLimit(Promise.resolve("ok"), timers)).resolves.toBe("ok");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("runInAiFrame", () => {
  it("starts loading, hands the reply over and leaves the end to the handler", async () => {
    const { frame, events } = recordingFrame();
    const outcome = await runInAiFrame(
      frame,
      async () => "reply",
      (reply) => {
        events.push(`handled:${reply}`);
        return reply.length;
      },
    );
    expect(outcome).toEqual({ succeeded: true, value: 5 });
    expect(events).toEqual(["begin", "handled:reply"]);
  });

  it("shows the time-out message after 60 seconds and drops the late reply", async () => {
    const { frame, events } = recordingFrame();
    let answer: (reply: string) => void = () => {};
    const handled: string[] = [];
    const running = runInAiFrame(
      frame,
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
      (reply) => handled.push(reply),
    );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(events).toEqual(["begin"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await running).toEqual({ succeeded: false });
    answer("late");
    await vi.runAllTimersAsync();
    expect(events).toEqual(["begin", "fail:Too slow."]);
    expect(handled).toEqual([]);
  });

  it.each([
    [
      "a service failure",
      new ServerFailure(500, { message: undefined, code: undefined, type: undefined }),
    ],
    ["a format failure", new FormatFailure("bad")],
  ])("shows the failure message for %s", async (_case, failure) => {
    const { frame, events } = recordingFrame(true);
    const outcome = await runInAiFrame(
      frame,
      async () => "x",
      () => {
        throw failure;
      },
    );
    expect(outcome).toEqual({ succeeded: false });
    expect(events).toEqual(["begin", "fail:It failed."]);
  });

  it("passes a fault on without a message when the operation asks for it", async () => {
    const { frame, events } = recordingFrame(true);
    await expect(
      runInAiFrame(
        frame,
        () => Promise.reject(new ClientNotReadyFault()),
        () => 0,
      ),
    ).rejects.toBeInstanceOf(ClientNotReadyFault);
    expect(events).toEqual(["begin", "fail:(none)"]);
  });

  it("otherwise turns a fault into the failure message too", async () => {
    const { frame, events } = recordingFrame(false);
    const outcome = await runInAiFrame(
      frame,
      async () => "x",
      () => {
        throw new TypeError("broken");
      },
    );
    expect(outcome).toEqual({ succeeded: false });
    expect(events).toEqual(["begin", "fail:It failed."]);
  });
});
