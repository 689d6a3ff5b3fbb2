import { createHash, createHmac, timingSafeEqual } from "node:crypto";

// A fixed label keyed with the upstream key: the token is stable across
// restarts, and knowing it tells nothing about the key it came from.
const TOKEN_LABEL = "quorrin chat proxy access token v1";

/** The bearer token the browser uses for the proxy; "" when no upstream key is configured. */
export function deriveAccessToken(upstreamApiKey: string): string {
  if (upstreamApiKey === "") return "";
  return createHmac("sha256", upstreamApiKey).update(TOKEN_LABEL).digest("hex");
}

/** Compares in constant time; digests first so that the length leaks nothing either. */
export function tokensMatch(presented: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(presented), digest(expected));
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? "");
  return match?.[1];
}
