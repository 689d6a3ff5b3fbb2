import type { HttpClient, HttpResponse } from "../../core/ai";

/**
 * The chat client's HTTP exchange over the browser's fetch. fetch cannot tell connecting from
 * waiting for the reply, and a chat reply may rightly take far longer than the 6-second
 * connection bound, so that bound is applied by our server towards the chat service; here a
 * refused or broken connection rejects as soon as the browser gives up. An abort closes the
 * connection, which our server passes on to the chat service.
 */
export const fetchHttpClient: HttpClient = {
  async post(url, headers, body, { signal }): Promise<HttpResponse> {
    const response = await fetch(url, { method: "POST", headers, body, signal });
    return { status: response.status, body: await response.text() };
  },
};
