import type { ComponentType } from 'react';

import type { PortalRequest } from './portalRequest';

export type NavigationDecision = 'navigate' | 'prevent';

/**
 * Why the top page did not come, as the platform saw it: no reply at all (refused,
 * offline, no such host, a failed secure connection, or a view the platform could not open
 * safely), or a reply with an error status, whose own page the view shows.
 */
export type PageLoadFailure =
  { readonly kind: 'unreachable' } | { readonly kind: 'httpStatus'; readonly status: number };

export interface WebViewHandlers {
  onPageStarted?(url: string): void;
  /** `scriptable`: the app can run scripts and hear channels in this page. */
  onPageFinished?(url: string, scriptable: boolean): void;
  /** The top page failed to load; frames inside it are not reported. */
  onPageFailed?(failure: PageLoadFailure): void;
  /** Asked for each navigation after the first load; must answer at once. */
  onNavigationRequest?(url: string): NavigationDecision;
  /**
   * The page itself held back a navigation to an address with one of the held marks,
   * before it started: nothing loads, whatever the app does with it.
   */
  onNavigationHeld?(url: string): void;
  /**
   * The view was asked to save a reply it cannot show (an attachment, a PDF), of the type
   * the reply gave, when the platform knows it. It saved nothing and never will: what
   * happens to it is the app's to decide.
   */
  onDownloadRequested?(url: string, mimeType?: string): void;
}

/** Who posted a channel message, as the platform saw it (not as the page claims). */
export interface ChannelSender {
  /** The origin of the page that posted it. */
  readonly origin: string;
  /** Posted by the top page itself, not by a frame inside it. */
  readonly isTopFrame: boolean;
}

export type ChannelListener = (message: string, sender: ChannelSender) => void;

/**
 * An embedded web view as the platform's component sees it: what to load and run, and
 * where to send the page's events and channel messages back.
 */
export interface HostedWebView {
  readonly request: PortalRequest | undefined;
  /** Grows with every load, so the component reloads even for the same address. */
  readonly loadId: number;
  readonly javaScriptEnabled: boolean;
  readonly channelNames: readonly string[];
  /**
   * Lower-case marks: a navigation the page starts to an address holding one is held back
   * in the page, without waiting for the app, and reported by `navigationHeld`.
   */
  readonly heldAddressMarks: readonly string[];
  /** The scripts asked for since the last call, in order; each is handed out once. */
  takeScripts(): string[];
  pageStarted(url: string): void;
  pageFinished(url: string, scriptable?: boolean): void;
  pageFailed(failure: PageLoadFailure): void;
  navigationRequested(url: string): NavigationDecision;
  navigationHeld(url: string): void;
  downloadRequested(url: string, mimeType?: string): void;
  channelMessage(channel: string, message: string, sender: ChannelSender): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  subscribe(listener: () => void): () => void;
}

export interface WebViewHostProps {
  readonly controller: HostedWebView;
  /** The page's name for readers: the title of the screen that shows it. */
  readonly title: string;
}

/** The platform's web-view component. */
export type WebViewHostComponent = ComponentType<WebViewHostProps>;
