import type { ExportSharing } from "../core/export";
import { isDomError, opfsParentAndName } from "./opfs-path";

const FILE_TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  pdf: "application/pdf",
  svg: "image/svg+xml",
  json: "application/json",
};

/** An exported file from OPFS as a File with its name and type. */
export async function readExportedFile(path: string): Promise<File> {
  const { parent, name } = await opfsParentAndName(path, false);
  const stored = await (await parent.getFileHandle(name)).getFile();
  const type = FILE_TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "";
  return new File([stored], name, { type });
}

/** Saves the bytes under the file's name through the browser's download. */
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
 * The share sheet with the file where the browser can share files, else a download of
 * the same bytes under the same name. Dismissing the sheet is the person's choice, no error.
 * A browser opens the sheet only shortly after a tap; when a long export has outlasted
 * that, it refuses (NotAllowedError) and the file is downloaded instead of being lost.
 */
export const webShare: ExportSharing = {
  async share(path, text, subject) {
    const file = await readExportedFile(path);
    const data: ShareData = {
      files: [file],
      text,
      ...(subject === undefined ? {} : { title: subject }),
    };
    if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
      downloadFile(file);
      return;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      if (isDomError(error, "AbortError")) return;
      if (isDomError(error, "NotAllowedError")) {
        downloadFile(file);
        return;
      }
      throw error;
    }
  },
};
