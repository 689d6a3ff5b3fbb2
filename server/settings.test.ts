import { describe, expect, it } from "vitest";
import { settingsFromEnvironment } from "./settings";

const ROOT = "/srv/quorrin/dist";

describe("server settings", () => {
  it("defaults to 16 waiting chat requests and 16,000 connections", () => {
    const settings = settingsFromEnvironment({}, ROOT, () => 65536);
    expect(settings.server).toMatchObject({ maxUpstreamRequests: 16, maxConnections: 16000 });
    expect(settings.notices).toEqual([]);
  });

  it("reads the limits from the environment", () => {
    const env = { QUORRIN_MAX_UPSTREAM_REQUESTS: "4", QUORRIN_MAX_CONNECTIONS: "500" };
    const settings = settingsFromEnvironment(env, ROOT, () => 65536);
    expect(settings.server).toMatchObject({ maxUpstreamRequests: 4, maxConnections: 500 });
  });

  it("keeps the connections below the open-file limit and says so", () => {
    const settings = settingsFromEnvironment({}, ROOT, () => 4096);
    expect(settings.server.maxConnections).toBe(4096 - 256 - 16);
    expect(settings.notices).toEqual([
      "Serving at most 3824 connections at once: this process may open only 4096 files (ulimit -n).",
    ]);
  });

  it("takes the configured connections as they are when the open-file limit is unknown", () => {
    const settings = settingsFromEnvironment(
      { QUORRIN_MAX_CONNECTIONS: "90000" },
      ROOT,
      () => undefined,
    );
    expect(settings.server.maxConnections).toBe(90000);
  });

  it.each([
    ["QUORRIN_MAX_UPSTREAM_REQUESTS", "0"],
    ["QUORRIN_MAX_UPSTREAM_REQUESTS", "many"],
    ["QUORRIN_MAX_CONNECTIONS", "1.5"],
  ])("refuses %s=%s, naming the setting", (name, value) => {
    expect(() => settingsFromEnvironment({ [name]: value }, ROOT, () => 65536)).toThrow(
      `${name} must be a whole number of at least 1, not "${value}".`,
    );
  });
});
