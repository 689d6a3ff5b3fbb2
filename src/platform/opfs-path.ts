/**
 * Paths in the Origin Private File System: "/"-separated, relative to its
 * root. "/a/b.box", "a/b.box" and "a//b.box" name the same file.
 */
export function opfsPathSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "" && segment !== ".");
  if (segments.includes("..")) {
    throw new Error(`The storage path "${path}" may not contain "..".`);
  }
  return segments;
}

/** The directory at `segments` below the OPFS root; rejects with NotFoundError when missing. */
export async function opfsDirectory(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/** The parent directory of a file path and the file's own name. */
export async function opfsParentAndName(
  path: string,
  createParent: boolean,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = opfsPathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`The storage path "${path}" names no file.`);
  return { parent: await opfsDirectory(segments, createParent), name };
}

export function isDomError(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}
