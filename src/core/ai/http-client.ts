export interface HttpTimeouts {
  /** How long establishing the connection may take; the reply itself may take longer. */
  readonly connectTimeoutMs: number;
  /** Aborts the exchange: the connection is closed and the promise rejects. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * The one HTTP exchange the chat client needs. The promise rejects only when no reply arrived
 * (no connection, connection time-out, reset); every status, 200 or not, resolves.
 */
export interface HttpClient {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    timeouts: HttpTimeouts,
  ): Promise<HttpResponse>;
}
