// A stand-in for an OpenAI-compatible chat service, for tests and for trying
// the app without a real key. Tests script its replies and read what it got.
// By hand: `npx tsx e2e/fake-chat-service.ts [port]` prints its base URL and
// answers each kind of prompt plausibly (the responders in e2e/fake-chat/);
// point the server at it with QUORRIN_CHAT_BASE_URL=<that URL> OPENAI_API_KEY=<anything>.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { PROMPT_RESPONDERS } from "./fake-chat/responders";

/** One scripted answer: reply text, an error status with its body, or no answer at all. */
export type ScriptedReply =
  | { content: string; delayMs?: number }
  | { status: number; body?: unknown; delayMs?: number }
  | { hang: true };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as text, exactly as it arrived. */
  bodyText: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
}

/** What to answer when no scripted reply is left: always the same, or by the request's prompt. */
export type IdleReply = ScriptedReply | ((prompt: string) => ScriptedReply);

export const NO_SCRIPT_LEFT: ScriptedReply = {
  status: 500,
  body: { error: { message: "The fake chat service has no scripted reply left.", type: "fake" } },
};

/** A reply in the shape the map generator asks for: a root with three branches. */
export const CANNED_MAP_REPLY: ScriptedReply = {
  content: JSON.stringify({
    title: "Learning Piano",
    description: "A first plan for learning to play the piano.",
    nodes: [
      node("root", "Learning Piano", "Everything it takes to get started.", ["b1", "b2", "b3"]),
      node("b1", "Technique", "Scales, posture and finger independence.", ["b1a"]),
      node("b1a", "Daily scales", "Ten minutes of major and minor scales.", []),
      node("b2", "Theory", "Reading notes, rhythm and chords.", ["b2a"]),
      node("b2a", "Chord building", "Triads and their inversions.", []),
      node("b3", "Repertoire", "Simple pieces that use what you learn.", []),
    ],
  }),
};

function node(id: string, title: string, description: string, edges: string[]) {
  return { id, title, description, edges, offsetX: 0, offsetY: 0 };
}

/** The first responder's answer to the prompt; the canned map when none knows the prompt. */
export function replyToPrompt(prompt: string): ScriptedReply {
  for (const responder of PROMPT_RESPONDERS) {
    const content = responder(prompt);
    if (content !== undefined) return { content };
  }
  return CANNED_MAP_REPLY;
}

/** The text of the request's one user message, "" when the body has none. */
function promptOf(body: unknown): string {
  const messages = (body as { messages?: { content?: unknown }[] } | undefined)?.messages;
  const content = Array.isArray(messages) ? messages[0]?.content : undefined;
  return typeof content === "string" ? content : "";
}

export class FakeChatService {
  readonly requests: RecordedRequest[] = [];
  /** Requests whose client closed the connection before their reply was sent (an abort). */
  readonly abandoned: RecordedRequest[] = [];
  private readonly queue: ScriptedReply[] = [];
  private completions = 0;

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    /** Base URL, e.g. "http://127.0.0.1:40123"; the chat path is /v1/chat/completions. */
    readonly url: string,
    private readonly whenIdle: IdleReply,
  ) {}

  /** Listens on a free port of 127.0.0.1 (or `port`). */
  static async start(
    options: { port?: number; whenIdle?: IdleReply } = {},
  ): Promise<FakeChatService> {
    let service: FakeChatService | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        service?.answer(
          request.method ?? "GET",
          request.url ?? "/",
          request.headers,
          Buffer.concat(chunks).toString("utf8"),
          response,
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    service = new FakeChatService(
      server,
      `http://127.0.0.1:${port}`,
      options.whenIdle ?? NO_SCRIPT_LEFT,
    );
    return service;
  }

  /** Queues replies for the next chat requests, first in, first out. */
  enqueue(...replies: ScriptedReply[]): void {
    this.queue.push(...replies);
  }

  /** Forgets the recorded requests and the replies not yet given. */
  reset(): void {
    this.requests.length = 0;
    this.abandoned.length = 0;
    this.queue.length = 0;
  }

  /** Stops listening and drops every open connection, hanging ones included. */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private answer(
    method: string,
    path: string,
    headers: IncomingHttpHeaders,
    bodyText: string,
    response: ServerResponse,
  ): void {
    const body = parseJson(bodyText);
    const recorded = { method, path, headers, bodyText, body };
    this.requests.push(recorded);
    response.on("close", () => {
      if (!response.writableFinished) this.abandoned.push(recorded);
    });
    if (method !== "POST" || path !== "/v1/chat/completions") {
      sendJson(response, 404, { error: { message: `No route ${method} ${path}.`, type: "fake" } });
      return;
    }
    const idle = this.whenIdle;
    const reply = this.queue.shift() ?? (typeof idle === "function" ? idle(promptOf(body)) : idle);
    if ("hang" in reply) return;
    const model = (body as { model?: unknown } | undefined)?.model;
    const send = () =>
      "content" in reply
        ? sendJson(response, 200, this.completion(reply.content, model))
        : sendJson(response, reply.status, reply.body);
    if (reply.delayMs === undefined) send();
    else setTimeout(send, reply.delayMs);
  }

  private completion(content: string, model: unknown) {
    this.completions += 1;
    return {
      id: `chatcmpl-fake-${this.completions}`,
      object: "chat.completion",
      created: Math.floor(Date.now() / 1000),
      model: typeof model === "string" ? model : "fake-model",
      choices: [
        {
          index: 0,
          message: { role: "assistant", content, refusal: null },
          logprobs: null,
          finish_reason: "stop",
        },
      ],
      usage: { prompt_tokens: 10, completion_tokens: 20, total_tokens: 30 },
      system_fingerprint: "fp_fake",
    };
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? "" : JSON.stringify(body);
  response.writeHead(status, { "Content-Type": "application/json" });
  response.end(text);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const port = process.argv[2] === undefined ? 0 : Number(process.argv[2]);
  const service = await FakeChatService.start({ port, whenIdle: replyToPrompt });
  console.log(`Fake chat service at ${service.url} (POST /v1/chat/completions)`);
}
