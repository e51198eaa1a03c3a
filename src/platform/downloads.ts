/** Downloads a URL into a file, reporting progress; a partly written file is removed on failure. */
export interface Downloads {
  /**
   * A GET of its own (no cookies of the web view), redirects followed, 2xx only.
   * `total` is undefined when the length is not known.
   */
  download(
    url: string,
    destinationPath: string,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<void>;
}
