import { Notifier } from "../state";
import {
  ClientNotReadyFault,
  MissingApiKeyFailure,
  noReplyFailure,
  serviceFailureFromReply,
} from "./chat-failures";
import { _contentOrEmpty, parseChatReply } from "./chat-reply";
import { buildChatRequest, chatRequestJsonText } from "./chat-request";
import type { HttpClient, HttpResponse } from "./http-client";

/** Relative to our own server, which forwards it to the configured chat service. */
export const CHAT_COMPLETIONS_PATH = "/v1/chat/completions";

const CONNECT_TIMEOUT_MS = 6000;

/** A configured connection to the chat service; every request carries the bearer key. */
export class ChatClient {
  private readonly headers: Readonly<Record<string, string>>;

  constructor(
    private readonly http: HttpClient,
    apiKey: string,
    private readonly url: string,
  ) {
    this.headers = { "Content-Type": "application/json", Authorization: `Bearer ${apiKey}` };
  }

  post(body: string, signal?: AbortSignal): Promise<HttpResponse> {
    return this.http.post(this.url, this.headers, body, {
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      signal,
    });
  }
}

export type OpenAIServiceState =
  | { readonly client: ChatClient; readonly failure?: undefined }
  | { readonly client?: undefined; readonly failure: MissingApiKeyFailure };

export interface OpenAIServiceOptions {
  /** Prefix of the chat path, such as "https://example.org"; "" posts to the page's own origin. */
  readonly baseUrl?: string;
}

/**
 * The app-wide chat client. It is created once from the key the remote configuration
 * delivered; without a key it keeps the missing-key failure for the whole run, since a key
 * that arrives later is not picked up.
 */
export class OpenAIServiceNotifier extends Notifier<OpenAIServiceState> {
  constructor(apiKey: string, http: HttpClient, options: OpenAIServiceOptions = {}) {
    super(
      apiKey === ""
        ? { failure: new MissingApiKeyFailure() }
        : {
            client: new ChatClient(
              http,
              apiKey,
              `${options.baseUrl ?? ""}${CHAT_COMPLETIONS_PATH}`,
            ),
          },
    );
  }

  /**
   * Sends one prompt and resolves with the first choice's text ("" when there is none).
   * Rejects with a `ServiceFailure` when the service fails or cannot be reached, and with a
   * fault when there is no client or the reply breaks the protocol. `signal` aborts the request
   * (our server then cancels it at the chat service); the promise then rejects.
   */
  async askChatGpt(prompt: string, signal?: AbortSignal): Promise<string> {
    const body = chatRequestJsonText(buildChatRequest(prompt));
    const client = this._clientOrThrow();
    let response: HttpResponse;
    try {
      response = await client.post(body, signal);
    } catch {
      throw noReplyFailure();
    }
    if (response.status !== 200) throw serviceFailureFromReply(response.status, response.body);
    return _contentOrEmpty(parseChatReply(response.body));
  }

  _clientOrThrow(): ChatClient {
    const { client } = this.state;
    if (client === undefined) throw new ClientNotReadyFault();
    return client;
  }
}
