/**
 * Node images live in the origin-private file system under images/, because a browser gives a
 * picked file no stable path. A node's imagePath is the file's path from the OPFS root ("/images/…").
 */
const IMAGE_DIRECTORY = "images";

const EXTENSION_BY_TYPE: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/bmp": "bmp",
  "image/svg+xml": "svg",
  "image/avif": "avif",
  "image/heic": "heic",
};

/** A short, safe extension for the stored copy: the picked file's own, else one for its type. */
export function imageExtension(fileName: string, mimeType: string): string {
  const own = /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1];
  if (own) return own.toLowerCase();
  return EXTENSION_BY_TYPE[mimeType] ?? "img";
}

/** Copies a picked image into OPFS images/<uuid>.<ext> and returns its path from the root. */
export async function storeNodeImage(file: File): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(IMAGE_DIRECTORY, { create: true });
  const name = `${crypto.randomUUID()}.${imageExtension(file.name, file.type)}`;
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(file);
  } finally {
    await writable.close();
  }
  return `/${IMAGE_DIRECTORY}/${name}`;
}

/** Reads a stored image by its path from the OPFS root; throws when a part of it is missing. */
export async function readStoredImage(path: string): Promise<File> {
  const parts = path.split("/").filter((part) => part !== "");
  const fileName = parts.pop();
  if (fileName === undefined) throw new Error(`"${path}" names no file`);
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part);
  const handle = await directory.getFileHandle(fileName);
  return handle.getFile();
}
