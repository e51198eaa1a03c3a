/** The app's own files. Paths are full paths as text. */
export interface Files {
  /** The app's private documents folder, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** Writes the bytes, replacing any file at the path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The app's cache folder, without a trailing slash. */
  cacheDirectory(): Promise<string>;
  /** The app's external storage folder, or undefined when there is none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /**
   * Writes into the shared Download folder, replacing a file of that name, and answers the
   * file's path (Android 11 and later go through the media store for this).
   */
  writeSharedDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Names of the files directly in a folder; none when the folder does not exist. */
  listFiles(directory: string): Promise<string[]>;
  /** Removes a file; one that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
  /** An address an image can be shown from, or undefined when there is no such file. */
  displayUri(path: string): Promise<string | undefined>;
}
