/**
 * Asks for portrait. Most browsers refuse outside full-screen or an
 * installed app (the manifest's "portrait" covers that case), so a refusal
 * is expected and ignored: it must never stop start-up.
 */
export async function lockPortraitOrientation(): Promise<void> {
  try {
    await screen.orientation?.lock?.("portrait");
  } catch {
    // Refused or unsupported: the page still works in any orientation.
  }
}
