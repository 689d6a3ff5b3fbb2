import { isDomError } from "./opfs-path";

/** Saves the file under its name through the browser's download. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The share sheet with the file where the browser can share files, else a download of the
 * same file. Dismissing the sheet is the person's choice, not an error.
 */
export async function shareOrDownloadFile(file: File, text: string, title: string): Promise<void> {
  const data: ShareData = { files: [file], text, title };
  if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
    downloadFile(file);
    return;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if (isDomError(error, "AbortError")) return;
    throw error;
  }
}
