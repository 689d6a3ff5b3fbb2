// `npm start`: serves the production build and the chat proxy. Settings come
// from the environment; see the README.
import { fileURLToPath } from "node:url";
import { createServer, listen } from "./server";
import { settingsFromEnvironment } from "./settings";

async function main(): Promise<void> {
  const staticRoot = fileURLToPath(new URL("../dist", import.meta.url));
  const settings = settingsFromEnvironment(process.env, staticRoot);
  for (const notice of settings.notices) console.log(notice);
  const app = await createServer({ ...settings.server, logger: { level: "info" } });
  const address = await listen(app, settings.listen);
  if (settings.server.upstreamApiKey === "") {
    console.log("OPENAI_API_KEY is not set: the app works, its AI requests will fail.");
  }
  console.log(`Quorrin is running at ${address}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
