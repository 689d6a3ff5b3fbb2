/**
 * True when the error, or one it was caused by, says the device or the app's share of it has
 * no room left: the browser's quota error, or a full disk or disk quota under Node.
 */
export function isStorageFull(error: unknown): boolean {
  for (let current = error; typeof current === "object" && current !== null; ) {
    const { name, code, cause } = current as { name?: unknown; code?: unknown; cause?: unknown };
    if (name === "QuotaExceededError" || code === "ENOSPC" || code === "EDQUOT") return true;
    current = cause;
  }
  return false;
}
