/**
 * Registers the offline service worker once the first frame is on screen, so
 * neither its script nor its start-up competes with the first paint. Only the
 * production build has one.
 */
export function registerServiceWorkerAfterFirstPaint(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // A task queued from a frame callback runs after that frame's paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((error: unknown) => {
        console.debug(`The offline service worker could not be registered: ${String(error)}`);
      });
    }),
  );
}
