import type { BodySink } from './http';

/** A file written piece by piece, as a reply body arrives. */
export interface FileSink extends BodySink {
  /** Ends the writing; the file keeps what was written. Closing twice does nothing. */
  close(): Promise<void>;
}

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
  /** A new, empty file in the app's files or cache folder (replacing one there), to write in turn. */
  openFileSink(path: string): Promise<FileSink>;
  /** The first `length` bytes of a file, fewer when it is shorter. */
  readFileHead(path: string, length: number): Promise<Uint8Array>;
  /** Moves a file, replacing any at the target; the external storage folder included. */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * Moves a file into the shared Download folder, replacing a file of that name, and
   * answers its new path (Android 11 and later go through the media store for this).
   */
  moveToSharedDownload(path: string, name: string, mimeType: string): Promise<string>;
  /** Names of the files directly in a folder; none when the folder does not exist. */
  listFiles(directory: string): Promise<string[]>;
  /** Removes a file; one that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
  /** Removes a folder and everything in it; one that is not there is no failure. */
  deleteFolder(path: string): Promise<void>;
  /** An address an image can be shown from, or undefined when there is no such file. */
  displayUri(path: string): Promise<string | undefined>;
}
