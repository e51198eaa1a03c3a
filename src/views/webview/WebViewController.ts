import type {
  ChannelListener,
  ChannelSender,
  HostedWebView,
  NavigationDecision,
  PageLoadFailure,
  WebViewHandlers,
} from '../../platform/webView';
import type { PortalRequest } from '../../platform/portalRequest';
import { ChangeNotifier } from '../../viewmodel/ChangeNotifier';

/**
 * What a screen controller holds of an embedded web view: it asks for loads and scripts,
 * and receives page events and channel messages. The platform's web-view component
 * renders it and feeds the events back.
 */
export class WebViewController extends ChangeNotifier implements HostedWebView {
  private _request: PortalRequest | undefined;
  private _loadId = 0;
  private _scripts: string[] = [];
  private _handlers: WebViewHandlers = {};
  private readonly _channels = new Map<string, ChannelListener>();
  private _heldMarks: readonly string[] = [];
  javaScriptEnabled = true;

  setNavigationDelegate(handlers: WebViewHandlers): void {
    this._handlers = handlers;
  }

  /**
   * Navigations to an address whose lower-cased form holds one of `marks` are held back by
   * the page itself and reach `onNavigationHeld`; the navigation decision stays behind it.
   */
  holdNavigationsTo(marks: readonly string[]): void {
    this._heldMarks = marks.map((mark) => mark.toLowerCase());
  }

  addJavaScriptChannel(name: string, onMessage: ChannelListener): void {
    this._channels.set(name, onMessage);
  }

  loadRequest(request: PortalRequest): void {
    this._request = request;
    // a script asked for the page before belongs to that page
    this._scripts = [];
    this._loadId++;
    this.notifyListeners();
  }

  runJavaScript(script: string): void {
    this._scripts.push(script);
    this.notifyListeners();
  }

  // --- for the platform component ---

  get request(): PortalRequest | undefined {
    return this._request;
  }

  get loadId(): number {
    return this._loadId;
  }

  get channelNames(): string[] {
    return [...this._channels.keys()];
  }

  get heldAddressMarks(): readonly string[] {
    return this._heldMarks;
  }

  takeScripts(): string[] {
    return this._scripts.splice(0);
  }

  pageStarted(url: string): void {
    this._handlers.onPageStarted?.(url);
  }

  pageFinished(url: string, scriptable = true): void {
    this._handlers.onPageFinished?.(url, scriptable);
  }

  pageFailed(failure: PageLoadFailure): void {
    this._handlers.onPageFailed?.(failure);
  }

  navigationRequested(url: string): NavigationDecision {
    return this._handlers.onNavigationRequest?.(url) ?? 'navigate';
  }

  navigationHeld(url: string): void {
    this._handlers.onNavigationHeld?.(url);
  }

  downloadRequested(url: string, mimeType?: string): void {
    this._handlers.onDownloadRequested?.(url, mimeType);
  }

  channelMessage(channel: string, message: string, sender: ChannelSender): void {
    this._channels.get(channel)?.(message, sender);
  }
}
