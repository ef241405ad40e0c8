/** Where a saved picture goes: a file in the app's documents directory, then the photo gallery. */
export type PictureStore = {
  /** The app's private documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Creates the file or replaces its contents. */
  writeFileBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Offers the written file to the photo gallery as one new picture and yields the platform's
   * answer. The file goes in as it is: nothing is re-encoded, and the gallery picks the name.
   */
  saveToGallery(path: string): Promise<unknown>;
};
