// The server under floods, in a process of its own (bench/server/flood-target.ts),
// with a chat service that never answers; all traffic stays on 127.0.0.1.
// - 200 chat requests whose clients walk away once the chat service has them:
//   upstream sockets left open afterwards (goal 0) and the server's open files.
// - GET / while 1,500 chat clients wait on the silent chat service and 10,000
//   clients hold a body half sent: latency against an idle GET / measured the
//   same way in the same run (goal: every one under 1 s).
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deriveAccessToken } from "../server/access-token";
import { MisbehavingUpstream, until } from "../server/test-support/misbehaving-upstream";
import { median, ms, percentile, printTable, ratio } from "./browser/figures";

const ABANDONED = 200;
const HUNG_CLIENTS = 1500;
const SLOW_BODIES = 10_000;
const PROBES = 30;
const CONNECT_BATCH = 100;
const BATCH_PAUSE_MS = 10;
const PROBE_TIMEOUT_MS = 5000;
const UPSTREAM_KEY = "sk-bench-upstream-key";
const TOKEN = deriveAccessToken(UPSTREAM_KEY);
const CHAT_BODY = JSON.stringify({ model: "m", messages: [{ role: "user", content: "Hello" }] });
const TARGET = fileURLToPath(new URL("./server/flood-target.ts", import.meta.url));

interface Target {
  port: number;
  openFiles(): number;
  stop(): Promise<void>;
}

async function startTarget(
  upstreamUrl: string,
  root: string,
  maxUpstream?: number,
): Promise<Target> {
  const args = ["--import", "tsx", TARGET, upstreamUrl, root, UPSTREAM_KEY];
  if (maxUpstream !== undefined) args.push(String(maxUpstream));
  const child: ChildProcess = spawn(process.execPath, args, { stdio: ["pipe", "pipe", "inherit"] });
  const address = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (text.includes("\n")) resolve(text.trim());
    });
    child.once("exit", (code) => reject(new Error(`The server under test exited (${code}).`)));
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    port: Number(new URL(address).port),
    openFiles: () => readdirSync(`/proc/${child.pid}/fd`).length,
    async stop() {
      child.stdin?.end();
      const stopped = await Promise.race([
        exited.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      if (!stopped) child.kill();
    },
  };
}

/** Milliseconds for one GET / on a new connection, until the whole page has arrived. */
function timeGetRoot(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const request = httpRequest({ host: "127.0.0.1", port, path: "/", agent: false }, (reply) => {
      reply.resume();
      reply.on("end", () =>
        reply.statusCode === 200
          ? resolve(performance.now() - start)
          : reject(new Error(`GET / answered ${reply.statusCode}.`)),
      );
    });
    request.setTimeout(PROBE_TIMEOUT_MS, () =>
      request.destroy(new Error(`GET / took over ${PROBE_TIMEOUT_MS} ms.`)),
    );
    request.on("error", reject);
    request.end();
  });
}

async function probeRoot(port: number): Promise<number[]> {
  const times: number[] = [];
  for (let probe = 0; probe < PROBES; probe++) times.push(await timeGetRoot(port));
  return times;
}

/** Opens `count` raw connections, `CONNECT_BATCH` at a time, each sending `bytes` once connected. */
async function openClients(port: number, count: number, bytes: string): Promise<Socket[]> {
  const sockets: Socket[] = [];
  for (let opened = 0; opened < count; opened += CONNECT_BATCH) {
    const batch = Array.from({ length: Math.min(CONNECT_BATCH, count - opened) }, () => {
      const socket = connect(port, "127.0.0.1");
      socket.on("error", () => undefined);
      sockets.push(socket);
      return new Promise<void>((resolve) => {
        socket.once("connect", () => {
          socket.write(bytes);
          resolve();
        });
        socket.once("close", () => resolve());
      });
    });
    await Promise.all(batch);
    // A breather for the server's accept queue: when it overflows, a connection waits 1 s to retry.
    await new Promise((resolve) => setTimeout(resolve, BATCH_PAUSE_MS));
  }
  return sockets;
}

function chatHead(port: number, contentLength: number): string {
  return (
    "POST /v1/chat/completions HTTP/1.1\r\n" +
    `Host: 127.0.0.1:${port}\r\n` +
    `Authorization: Bearer ${TOKEN}\r\n` +
    "Content-Type: application/json\r\n" +
    `Content-Length: ${contentLength}\r\n\r\n`
  );
}

/** The status of the first reply on each socket, counted: "429" → 1,484 and so on. */
function countStatuses(sockets: readonly Socket[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const socket of sockets) {
    socket.once("data", (chunk: Buffer) => {
      const status = chunk.toString("latin1", 9, 12);
      counts.set(status, (counts.get(status) ?? 0) + 1);
    });
  }
  return counts;
}

function openFileLimit(): number {
  const line = readFileSync("/proc/self/limits", "utf8")
    .split("\n")
    .find((text) => text.startsWith("Max open files"));
  return Number(line?.split(/\s{2,}/)[1]);
}

async function abandonedRequests(root: string): Promise<string[][]> {
  const upstream = await MisbehavingUpstream.start("hang");
  const target = await startTarget(upstream.url, root, ABANDONED);
  try {
    const filesBefore = target.openFiles();
    const requests = Array.from({ length: ABANDONED }, () => {
      const request = httpRequest({
        host: "127.0.0.1",
        port: target.port,
        path: "/v1/chat/completions",
        method: "POST",
        agent: false,
        headers: { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" },
      });
      request.on("error", () => undefined);
      request.end(CHAT_BODY);
      return request;
    });
    await until(() => upstream.requestsReceived === ABANDONED, "200 requests upstream", 30_000);
    const openWhileWaiting = upstream.openSockets;
    const walkedAway = performance.now();
    for (const request of requests) request.destroy();
    await until(() => upstream.openSockets === 0, "the upstream sockets to close", 5000).catch(
      () => undefined,
    );
    const releasedAfter = performance.now() - walkedAway;
    const left = upstream.openSockets;
    await until(() => target.openFiles() <= filesBefore, "the server's files", 5000).catch(
      () => undefined,
    );
    return [
      ["abandoned chat requests", String(ABANDONED)],
      ["upstream sockets while they waited", String(openWhileWaiting)],
      ["upstream sockets left (goal 0)", String(left)],
      ["all closed within", ms(releasedAfter, 0)],
      ["server open files: before, after", `${filesBefore}, ${target.openFiles()}`],
    ];
  } finally {
    await target.stop();
    await upstream.close();
  }
}

async function rootDuringFloods(root: string): Promise<{ rows: string[][]; worst: number }> {
  const upstream = await MisbehavingUpstream.start("hang");
  const target = await startTarget(upstream.url, root);
  const sockets: Socket[] = [];
  try {
    await probeRoot(target.port); // warms up both processes
    const idle = await probeRoot(target.port);
    const filesBefore = target.openFiles();

    const started = performance.now();
    const hung = await openClients(
      target.port,
      HUNG_CLIENTS,
      `${chatHead(target.port, CHAT_BODY.length)}${CHAT_BODY}`,
    );
    sockets.push(...hung);
    const statuses = countStatuses(hung);
    await until(
      () => upstream.requestsReceived >= 16 && (statuses.get("429") ?? 0) >= HUNG_CLIENTS - 16,
      "the chat clients to be waiting or refused",
      30_000,
    ).catch(() => undefined);
    sockets.push(
      ...(await openClients(target.port, SLOW_BODIES, `${chatHead(target.port, 1000)}{`)),
    );
    await until(
      () => target.openFiles() >= filesBefore + HUNG_CLIENTS + SLOW_BODIES,
      "the server to hold every connection",
      30_000,
    ).catch(() => undefined);
    const floodReady = performance.now() - started;
    const connectionsHeld = target.openFiles() - filesBefore;
    const flooded = await probeRoot(target.port);
    const closedByServer = sockets.filter((socket) => socket.destroyed).length;

    const rows = [
      ["", "median", "p95", "max", "median ratio"],
      ["GET / idle", ms(median(idle)), ms(percentile(idle, 0.95)), ms(Math.max(...idle)), "1.00×"],
      [
        "GET / during the floods",
        ms(median(flooded)),
        ms(percentile(flooded, 0.95)),
        ms(Math.max(...flooded)),
        ratio(median(flooded), median(idle)),
      ],
    ];
    printTable(rows);
    const waiting = upstream.requestsReceived;
    return {
      worst: Math.max(...flooded),
      rows: [
        [
          "chat clients: waiting upstream, answered 429",
          `${waiting}, ${statuses.get("429") ?? 0} of ${HUNG_CLIENTS}`,
        ],
        ["slow bodies", String(SLOW_BODIES)],
        ["server files opened by the floods", String(connectionsHeld)],
        ["flood connections the server closed", String(closedByServer)],
        ["floods in place after", ms(floodReady, 0)],
      ],
    };
  } finally {
    for (const socket of sockets) socket.destroy();
    await target.stop();
    await upstream.close();
  }
}

async function main(): Promise<void> {
  const needed = HUNG_CLIENTS + SLOW_BODIES + 500;
  if (!(openFileLimit() >= needed)) {
    throw new Error(`The floods need ${needed} open files per process; raise ulimit -n.`);
  }
  const root = mkdtempSync(join(tmpdir(), "quorrin-flood-"));
  writeFileSync(
    join(root, "index.html"),
    `<!doctype html><title>Quorrin</title>${"<p>".repeat(400)}`,
  );
  try {
    console.log(`Walking away from ${ABANDONED} chat requests the chat service holds`);
    printTable([["", "figure"], ...(await abandonedRequests(root))]);

    console.log(
      `\nGET / on a new connection (${PROBES} in a row), idle and while ${HUNG_CLIENTS} chat clients wait on a silent chat service and ${SLOW_BODIES} clients hold a half-sent body`,
    );
    const floods = await rootDuringFloods(root);
    printTable([["", "figure"], ...floods.rows]);
    console.log("\ngoal");
    console.log(
      `  slowest GET / during the floods under 1 s: ${ms(floods.worst, 0)} ${floods.worst < 1000 ? "(met)" : "(NOT met)"}`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
