/** What the embedded web views keep between pages: cookies, DOM storage and their cache. */
export interface WebViewData {
  /** Removes all of it, so nothing of a portal session outlives a logout. */
  clear(): Promise<void>;
}
