import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { deriveAccessToken } from "../../server/access-token";
import { createServer, listen } from "../../server/server";
import { FakeChatService } from "../fake-chat-service";
import { type StorageSeed, seedStorage } from "./seed";

export { expect } from "@playwright/test";
export { saveScreenshot } from "./screenshots";
export { preference, type StorageSeed } from "./seed";

const DIST_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "dist");

/** Our server on a free port, serving the production build, with the fake chat service upstream. */
export interface AppServer {
  url: string;
  chat: FakeChatService;
  upstreamApiKey: string;
  /** What the app receives as "openai_api_key" and sends as its bearer token. */
  accessToken: string;
}

interface WorkerFixtures {
  /** The chat service key the server is started with; "" starts it without one. */
  upstreamApiKey: string;
  appServer: AppServer;
}

interface TestFixtures {
  /** The fake chat service, emptied of replies and records before each test. */
  chat: FakeChatService;
  /** Writes box files, files and preferences before the app loads (see seed.ts). */
  seed: (seed: StorageSeed) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  upstreamApiKey: ["e2e-upstream-key", { scope: "worker", option: true }],

  appServer: [
    async ({ upstreamApiKey }, use) => {
      if (!existsSync(join(DIST_FOLDER, "index.html"))) {
        throw new Error('No app build in dist/: run "npm run build" before the browser tests.');
      }
      const chat = await FakeChatService.start();
      let server: FastifyInstance | undefined;
      try {
        server = await createServer({
          staticRoot: DIST_FOLDER,
          upstreamApiKey,
          chatBaseUrl: chat.url,
        });
        const url = await listen(server, { port: 0, host: "127.0.0.1" });
        await use({ url, chat, upstreamApiKey, accessToken: deriveAccessToken(upstreamApiKey) });
      } finally {
        await server?.close();
        await chat.close();
      }
    },
    { scope: "worker" },
  ],

  baseURL: async ({ appServer }, use) => {
    await use(appServer.url);
  },

  chat: [
    async ({ appServer }, use) => {
      appServer.chat.reset();
      await use(appServer.chat);
    },
    { auto: true },
  ],

  seed: async ({ page }, use) => {
    await use((seed) => seedStorage(page, seed));
  },
});
