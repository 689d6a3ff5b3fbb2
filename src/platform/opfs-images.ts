import { opfsParentAndName } from "./opfs-path";

/**
 * Node images live in the origin-private file system under images/, because a browser gives a
 * picked file no stable path. A node's imagePath is the file's path from the OPFS root ("/images/…").
 */
const IMAGE_DIRECTORY = "images";

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  avif: "image/avif",
};

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/bmp": "bmp",
  "image/svg+xml": "svg",
  "image/avif": "avif",
  "image/heic": "heic",
};

/**
 * The image file at an OPFS path (a node's `imagePath`, such as
 * "/images/3f2c.jpg"). Rejects when there is no such file.
 */
export async function readImageBlob(path: string): Promise<Blob> {
  let file: File;
  try {
    const { parent, name } = await opfsParentAndName(path, false);
    file = await (await parent.getFileHandle(name)).getFile();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not read the image "${path}": ${reason}`);
  }
  if (file.type !== "") return file;
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  const type = IMAGE_TYPES[extension];
  return type === undefined ? file : new Blob([file], { type });
}

/** A short, safe extension for the stored copy: the picked file's own, else one for its type. */
export function imageExtension(fileName: string, mimeType: string): string {
  const own = /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1];
  if (own) return own.toLowerCase();
  return EXTENSION_BY_TYPE[mimeType] ?? "img";
}

/** Copies a picked image into OPFS images/<uuid>.<ext> and returns its path from the root. */
async function storeNodeImage(file: File): Promise<string> {
  const path = `/${IMAGE_DIRECTORY}/${crypto.randomUUID()}.${imageExtension(file.name, file.type)}`;
  const { parent, name } = await opfsParentAndName(path, true);
  const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(file);
  } catch (error) {
    // Aborting discards the half-written copy; closing would keep it.
    await writable.abort().catch(() => {});
    throw error;
  }
  await writable.close();
  return path;
}

export const opfsNodeImages = { read: readImageBlob, store: storeNodeImage };
