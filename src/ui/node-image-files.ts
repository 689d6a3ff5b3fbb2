/** The node images kept in the app's storage, as the container hands them to the screens. */
export interface NodeImageFiles {
  /** The image file at a node's `imagePath`; rejects when there is none. */
  read(path: string): Promise<Blob>;
  /** Copies a picked image into the app's storage and answers its `imagePath`. */
  store(file: File): Promise<string>;
}
