import type { FastifyInstance } from "fastify";

/**
 * Only the app's own origin, plus what the app needs beyond it: inline
 * styles (Emotion injects its CSS at run time), blob: and data: images
 * (pictures read from device storage, exported previews), blob: workers, and
 * compiling WebAssembly ('wasm-unsafe-eval' allows only that, not eval): the
 * force-directed layout runs its inner loop as a small module it assembles.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export function addSecurityHeaders(app: FastifyInstance, options: { https: boolean }): void {
  app.addHook("onSend", async (_request, reply) => {
    reply.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Frame-Options", "DENY");
    reply.header("Cross-Origin-Opener-Policy", "same-origin");
    if (options.https) reply.header("Strict-Transport-Security", "max-age=31536000");
  });
}
