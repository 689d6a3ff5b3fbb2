import { opfsParentAndName } from "./opfs-path";

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  avif: "image/avif",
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
