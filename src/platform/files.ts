/** The app's own files. Paths are full paths as text. */
export interface Files {
  /** The app's private documents folder, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** Writes the bytes, replacing any file at the path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** An address an image can be shown from, or undefined when there is no such file. */
  displayUri(path: string): Promise<string | undefined>;
}
