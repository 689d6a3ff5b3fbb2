/*
 * Checks how environment variables become the server's settings: defaults, trimming, refusals, and
 * the cut that keeps connections within the open-file limit. Nearly every case passes its own
 * limit reader as the third argument, so the outcome does not depend on the machine running the
 * tests. Bad values are expected to throw with the setting's name in the message, while a lowered
 * connection count is reported in `notices`.
 */
import { describe, expect, it } from "vitest";
import { settingsFromEnvironment } from "./settings";

const ROOT = "/srv/quorrin/dist";

describe("server settings", () => {
  it("defaults to 16 waiting chat requests and 16,000 connections", () => {
    // With 65536 files, 65536 - 256 - 16 = 65264 connections would fit. That is above the default
    // of 16000, so nothing is lowered and no notice appears.
    const settings = settingsFromEnvironment({}, ROOT, () => 65536);
    expect(settings.server).toMatchObject({ maxUpstreamRequests: 16, maxConnections: 16000 });
    expect(settings.notices).toEqual([]);
  });

  it("reads the support address and the developer's name, with defaults", () => {
    expect(settingsFromEnvironment({}, ROOT, () => 65536).server).toMatchObject({
      supportEmail: "support@quorrin.app",
      developerName: "The Quorrin team",
    });
    const env = { QUORRIN_SUPPORT_EMAIL: " help@example.org ", QUORRIN_DEVELOPER_NAME: "Ada Park" };
    expect(settingsFromEnvironment(env, ROOT, () => 65536).server).toMatchObject({
      supportEmail: "help@example.org",
      developerName: "Ada Park",
    });
  });

  // The three fail for a comma, for a "?" with a second "@", and for having no "@" at all.
  it.each(["a@b.org,c@d.org", "help@example.org?cc=x@y.org", "nobody"])(
    "refuses QUORRIN_SUPPORT_EMAIL=%s",
    (address) => {
      expect(() =>
        settingsFromEnvironment({ QUORRIN_SUPPORT_EMAIL: address }, ROOT, () => 65536),
      ).toThrow(/QUORRIN_SUPPORT_EMAIL must be one e-mail address/);
    },
  );

  it("reads the limits from the environment", () => {
    const env = { QUORRIN_MAX_UPSTREAM_REQUESTS: "4", QUORRIN_MAX_CONNECTIONS: "500" };
    const settings = settingsFromEnvironment(env, ROOT, () => 65536);
    expect(settings.server).toMatchObject({ maxUpstreamRequests: 4, maxConnections: 500 });
  });

  it("keeps the connections below the open-file limit and says so", () => {
    const settings = settingsFromEnvironment({}, ROOT, () => 4096);
    // 256 files are set aside for other uses and 16 for the default number of upstream requests,
    // which leaves 3824.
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

  // "0" is whole but below 1, "many" converts to NaN, and "1.5" is not an integer.
  it.each([
    ["QUORRIN_MAX_UPSTREAM_REQUESTS", "0"],
    ["QUORRIN_MAX_UPSTREAM_REQUESTS", "many"],
    ["QUORRIN_MAX_CONNECTIONS", "1.5"],
  ])("refuses %s=%s, naming the setting", (name, value) => {
    expect(() => settingsFromEnvironment({ [name]: value }, ROOT, () => 65536)).toThrow(
      `${name} must be a whole number of at least 1, not "${value}".`,
    );
  });

  it.each([
    [{}, ["127.0.0.1"]],
    [{ HOST: "mybox.local" }, ["mybox.local"]],
    [
      { HOST: "0.0.0.0", QUORRIN_ALLOWED_HOSTS: "mybox.local, 192.168.1.20" },
      ["mybox.local", "192.168.1.20"],
    ],
    [{ HOST: "::", QUORRIN_ALLOWED_HOSTS: "[fd00::7]" }, ["[fd00::7]"]],
  ])("answers to the listening host and QUORRIN_ALLOWED_HOSTS (%o)", (env, hosts) => {
    expect(settingsFromEnvironment(env, ROOT, () => 65536).server.allowedHosts).toEqual(hosts);
  });

  it("refuses an allowed host written as a URL", () => {
    expect(() =>
      settingsFromEnvironment({ QUORRIN_ALLOWED_HOSTS: "https://mybox.local:8443" }, ROOT),
    ).toThrow(/QUORRIN_ALLOWED_HOSTS lists host names or addresses without scheme or port/);
  });
});
