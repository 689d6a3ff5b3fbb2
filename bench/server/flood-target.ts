// The server under the flood benchmark, in a process of its own so that its
// sockets and event loop are not the benchmark's. Serves `staticRoot` with the
// chat proxy towards `upstreamUrl`, prints its address on one line, and ends
// when its standard input closes.
import { createServer, listen } from "../../server/server";

const [upstreamUrl, staticRoot, upstreamKey, maxUpstreamRequests] = process.argv.slice(2);
if (upstreamUrl === undefined || staticRoot === undefined || upstreamKey === undefined) {
  throw new Error(
    "Usage: flood-target.ts <upstream URL> <static root> <upstream key> [max upstream requests]",
  );
}
const app = await createServer({
  staticRoot,
  upstreamApiKey: upstreamKey,
  chatBaseUrl: upstreamUrl,
  maxUpstreamRequests: maxUpstreamRequests === undefined ? undefined : Number(maxUpstreamRequests),
});
process.stdout.write(`${await listen(app, { port: 0, host: "127.0.0.1" })}\n`);
process.stdin.resume();
process.stdin.on("end", () => {
  // Connections still waiting would hold close() open; the benchmark is over.
  app.server.closeAllConnections();
  void app.close().then(() => process.exit(0));
});
