/*
 * Runs the remote configuration service and its client together against a faked fetch, with
 * preferences held in memory and a clock the tests move by hand. Most tests go through `setUp`,
 * whose `start` plays one app start and returns the resulting key. Starts from the same `setUp`
 * share preferences, clock and request log, so a later start meets the cache an earlier one left.
 * Because `init` swallows failures, the tests judge them by the values the service then reports.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../core/storage/preferences";
import { RemoteConfigClient, RemoteConfigService } from "./remote-config";

const HOUR = 60 * 60 * 1000;

/**
 * `answer` is called anew for each request, since the body of a `Response` can be read only once.
 */
function setUp(answer: () => Promise<Response>) {
  const preferences = new MemoryPreferences();
  const clock = { now: 1_700_000_000_000 };
  const requests: string[] = [];
  const fetchFake = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    return answer();
  }) as typeof fetch;
  // Builds a new client and service per call, so only the preferences carry over, as after a
  // restart.
  const start = async () => {
    const client = new RemoteConfigClient({ preferences, fetch: fetchFake, now: () => clock.now });
    const service = new RemoteConfigService(client);
    await service.init();
    return service.apiKey;
  };
  return { preferences, clock, requests, start };
}

const json = (value: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(value), { status }));

describe("RemoteConfigService", () => {
  it("yields the fetched key", async () => {
    const { start, requests } = setUp(() => json({ openai_api_key: "token-1" }));
    expect(await start()).toBe("token-1");
    expect(requests).toEqual(["/api/remote-config"]);
  });

  it("yields the support address and the developer's name, the defaults when the fetch fails", async () => {
    const preferences = new MemoryPreferences();
    const fetched = new RemoteConfigService(
      new RemoteConfigClient({
        preferences,
        fetch: (async () =>
          new Response(
            JSON.stringify({ support_email: "help@example.org", developer_name: "Ada Park" }),
          )) as typeof fetch,
      }),
    );
    await fetched.init();
    expect([fetched.supportEmail, fetched.developerName]).toEqual(["help@example.org", "Ada Park"]);
    // Needs preferences of its own: with the first client's, the fresh cache would answer and the
    // failing fetch would never run.
    const offline = new RemoteConfigService(
      new RemoteConfigClient({
        preferences: new MemoryPreferences(),
        fetch: (async () => Promise.reject(new TypeError("offline"))) as typeof fetch,
      }),
    );
    await offline.init();
    expect([offline.supportEmail, offline.developerName]).toEqual([
      "support@quorrin.app",
      "The Quorrin team",
    ]);
  });

  it("keeps the fetched key for this run when the cache cannot be written", async () => {
    const { start, preferences } = setUp(() => json({ openai_api_key: "token-1" }));
    preferences.setString = () => {
      throw new Error("QuotaExceededError");
    };
    expect(await start()).toBe("token-1");
  });

  it("answers from its cache within 12 hours and fetches again after them", async () => {
    let token = "token-1";
    const { start, requests, clock } = setUp(() => json({ openai_api_key: token }));
    await start();
    token = "token-2";
    // The age is now 43,199,999 ms, one short of the interval, so the cache answers. A cache hit
    // does not renew the stored time, so one more millisecond reaches 43,200,000 and fetches
    // again.
    clock.now += 12 * HOUR - 1;
    expect(await start()).toBe("token-1");
    expect(requests).toHaveLength(1);
    clock.now += 1;
    expect(await start()).toBe("token-2");
    expect(requests).toHaveLength(2);
  });

  // Each case fails at a different step: the fetch, the status check, the JSON parsing, the object
  // check. The 500 answer carries a usable key, so an empty result shows that the status counts.
  it.each([
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an error status", () => json({ openai_api_key: "token" }, 500)],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>"))],
    ["a JSON array", () => json(["token"])],
  ])("keeps the empty default after %s", async (_case, answer) => {
    const { start } = setUp(answer);
    expect(await start()).toBe("");
  });

  it("uses the empty default when the key is missing or not a string", async () => {
    const { start } = setUp(() => json({ openai_api_key: 42, other: "x" }));
    expect(await start()).toBe("");
  });

  it("gives up after the fetch time-out", async () => {
    const preferences = new MemoryPreferences();
    // Settles only through the abort signal; without it `init` would wait forever.
    const neverAnswers = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      })) as typeof fetch;
    const client = new RemoteConfigClient({ preferences, fetch: neverAnswers, fetchTimeoutMs: 20 });
    const service = new RemoteConfigService(client);
    await service.init();
    expect(service.apiKey).toBe("");
  });
});
