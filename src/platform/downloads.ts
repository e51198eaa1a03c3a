/** Downloads a URL into a file, reporting progress; a partly written file is removed on failure. */
export interface Downloads {
  /**
   * A GET of its own (no cookies of the web view), redirects followed, 2xx only.
   * `total` is undefined when the length is not known. Aborting `signal` ends the
   * download as a failure.
   */
  download(
    url: string,
    destinationPath: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}
