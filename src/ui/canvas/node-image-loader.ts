import type { NodeImageFiles } from "../node-image-files";

/**
 * Decodes the first frame of a node's image: a path starting with "/" is a
 * file in the app's storage, any other path an image shipped with the app.
 */
export function nodeImageLoader(files: NodeImageFiles): (path: string) => Promise<ImageBitmap> {
  return async (path) => {
    const blob = path.startsWith("/") ? await files.read(path) : await readAppAsset(path);
    return createImageBitmap(blob);
  };
}

/**
 * Only the app's own files: a path from an imported map must not make the app
 * fetch from another site (that would tell the site the map was opened).
 */
async function readAppAsset(path: string): Promise<Blob> {
  const url = new URL(path, document.baseURI);
  if (url.origin !== window.location.origin) {
    throw new Error(`The image "${path}" is not one of the app's own files.`);
  }
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`The image "${path}" could not be read (HTTP ${response.status}).`);
  return response.blob();
}
