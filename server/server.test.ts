/*
 * Checks the remote configuration, the static site and the security headers through injected
 * requests. A small made-up build is written to a temporary folder once and shared by the tests,
 * which only read it. The server under test sits in `app`: `get` creates it on first use, and
 * `afterEach` closes and clears it so the next test starts afresh.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "./server";

let distFolder: string;
let app: FastifyInstance | undefined;

beforeAll(() => {
  distFolder = mkdtempSync(join(tmpdir(), "quorrin-dist-"));
  mkdirSync(join(distFolder, "assets"));
  writeFileSync(join(distFolder, "index.html"), "<!doctype html><title>Quorrin</title>");
  writeFileSync(join(distFolder, "sw.js"), "self.addEventListener('fetch', () => {});");
  // 500 repeats of 8 characters plus the call around them make 4016 bytes, large enough to be
  // worth compressing and easily shrunk below 1000. No .br file lies beside this one, unlike the
  // next script.
  writeFileSync(
    join(distFolder, "assets", "index-B4x9.js"),
    `console.log("${"quorrin ".repeat(500)}");`,
  );
  // Script text, which hides the outer `app` inside this callback.
  const app = `console.log("${"app ".repeat(500)}");`;
  writeFileSync(join(distFolder, "assets", "app-C7d2.js"), app);
  writeFileSync(join(distFolder, "assets", "app-C7d2.js.br"), brotliCompressSync(app));
});

afterAll(() => rmSync(distFolder, { recursive: true, force: true }));

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function get(url: string, headers: Record<string, string> = {}) {
  // Keeps a server that is already there, so several requests in one test reach the same instance.
  // It has no upstream key and uses the default texts.
  app ??= await createServer({ staticRoot: distFolder });
  return app.inject({ method: "GET", url, headers });
}

describe("remote configuration", () => {
  it("answers an empty key when no upstream key is configured", async () => {
    const reply = await get("/api/remote-config");
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      openai_api_key: "",
      support_email: "support@quorrin.app",
      developer_name: "The Quorrin team",
    });
    expect(reply.headers["cache-control"]).toBe("no-store");
  });

  it("answers the support address and the developer's name it was given", async () => {
    // Without `staticRoot` only the API is served, which is enough here. Assigning to `app` leaves
    // the closing to `afterEach`.
    app = await createServer({ supportEmail: "help@example.org", developerName: "Ada Park" });
    const reply = await app.inject({ method: "GET", url: "/api/remote-config" });
    expect(reply.json()).toMatchObject({
      support_email: "help@example.org",
      developer_name: "Ada Park",
    });
  });

  it("answers a token derived from the key: stable, distinct per key, and not the key", async () => {
    // Closes its own server, because `afterEach` only knows the one in `app`. A new server for
    // each call shows that the token depends on the key and not on anything made up at start.
    const tokenFor = async (upstreamApiKey: string) => {
      const server = await createServer({ upstreamApiKey });
      const reply = await server.inject({ method: "GET", url: "/api/remote-config" });
      await server.close();
      return reply.json().openai_api_key as string;
    };
    const token = await tokenFor("sk-first-key");
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(token).not.toContain("sk-first-key");
    expect(await tokenFor("sk-first-key")).toBe(token);
    expect(await tokenFor("sk-second-key")).not.toBe(token);
  });

  // The static site is registered too, and its fallback would answer such paths with index.html.
  // The catch-all routes under /api and /v1 have to win, including for the bare prefix with and
  // without a slash.
  it.each(["/api/nothing-here", "/api", "/api/", "/v1/models"])(
    "answers %s with a JSON 404, not the app",
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json().error.message).toEqual(expect.any(String));
    },
  );
});

describe("static app", () => {
  // "no-cache" lets a browser store the file but makes it ask again before each use, which suits
  // names that stay the same between builds. The script under /assets may be kept for 31536000 s,
  // which is 365 days, without asking.
  it.each([
    ["/", "no-cache", "text/html"],
    ["/sw.js", "no-cache", "javascript"],
    ["/assets/index-B4x9.js", "public, max-age=31536000, immutable", "javascript"],
  ])("serves %s with Cache-Control %s", async (url, cacheControl, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
    expect(reply.headers["content-type"]).toContain(type);
  });

  // No such files exist in the folder: these are page addresses that the app resolves in the
  // browser, so a reload there must still deliver it.
  it.each(["/editor", "/maps/123/edit?from=home"])(
    "answers the page path %s with index.html",
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain("<title>Quorrin</title>");
      expect(reply.headers["cache-control"]).toBe("no-cache");
    },
  );

  // With the page fallback applied here, a browser asking for a script would get HTML with status
  // 200.
  it("answers a missing file with 404 instead of the app", async () => {
    const reply = await get("/assets/gone-1234.js");
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain("<title>");
  });

  it("compresses what the browser accepts compressed", async () => {
    const reply = await get("/assets/index-B4x9.js", { "accept-encoding": "gzip" });
    expect(reply.headers["content-encoding"]).toBe("gzip");
    expect(reply.rawPayload.length).toBeLessThan(1000);
  });

  it("sends the build's Brotli file as it is to a browser that takes Brotli, else compresses", async () => {
    const brotli = await get("/assets/app-C7d2.js", { "accept-encoding": "gzip, br" });
    expect(brotli.headers["content-encoding"]).toBe("br");
    expect(brotli.headers["content-type"]).toContain("javascript");
    expect(brotli.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Compares the raw bytes: the stored file was made with Node's default Brotli quality, while
    // the server compresses at quality 5, so a match points to the file itself being sent.
    expect(brotli.rawPayload).toEqual(readFileSync(join(distFolder, "assets", "app-C7d2.js.br")));
    // There is no stored gzip variant, so this reply has to be compressed on request. Unpacking it
    // proves that the Brotli bytes were not sent under the wrong label.
    const gzip = await get("/assets/app-C7d2.js", { "accept-encoding": "gzip" });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.rawPayload).toString()).toContain("app app");
  });

  it("sends the security headers with every reply", async () => {
    // A static page, an API reply and a missing file take different routes through the server.
    // Clearing `app` at the end of each round makes `get` build a new one for the next address.
    for (const url of ["/", "/api/remote-config", "/assets/gone.js"]) {
      const reply = await get(url);
      const policy = String(reply.headers["content-security-policy"]);
      expect(policy).toContain("default-src 'self'");
      // The closing semicolon is part of the check: it marks the end of the directive, so a
      // further source such as 'unsafe-eval' added after these would fail the test.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy).toContain("style-src 'self' 'unsafe-inline'");
      expect(policy).toContain("img-src 'self' blob: data:");
      expect(policy).toContain("worker-src 'self' blob:");
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      await app?.close();
      app = undefined;
    }
  });

  it("refuses to start without a build", async () => {
    // The folder was never created. `createServer` itself must reject, before anything listens,
    // with a message naming the build command; `app` stays unset, so nothing is left to close.
    await expect(createServer({ staticRoot: join(distFolder, "missing") })).rejects.toThrow(
      /npm run build/,
    );
  });
});
