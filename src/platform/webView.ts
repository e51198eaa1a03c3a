import { ChangeNotifier } from '../viewmodel/ChangeNotifier';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewHandlers {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Asked for each navigation after the first load; must answer at once. */
  onNavigationRequest?(url: string): NavigationDecision;
}

/** Who posted a channel message, as the platform saw it (not as the page claims). */
export interface ChannelSender {
  /** The origin of the page that posted it. */
  readonly origin: string;
  /** Posted by the top page itself, not by a frame inside it. */
  readonly isTopFrame: boolean;
}

export type ChannelListener = (message: string, sender: ChannelSender) => void;

export interface LoadRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** A form body, already encoded, for POST. */
  readonly body?: string;
}

/**
 * What a screen controller holds of an embedded web view: it asks for loads and scripts,
 * and receives page events and channel messages. The platform's web-view component
 * renders it and feeds the events back.
 */
export class WebViewController extends ChangeNotifier {
  private _request: LoadRequest | undefined;
  private _loadId = 0;
  private _scripts: string[] = [];
  private _handlers: WebViewHandlers = {};
  private readonly _channels = new Map<string, ChannelListener>();
  javaScriptEnabled = true;

  setNavigationDelegate(handlers: WebViewHandlers): void {
    this._handlers = handlers;
  }

  addJavaScriptChannel(name: string, onMessage: ChannelListener): void {
    this._channels.set(name, onMessage);
  }

  loadRequest(request: LoadRequest): void {
    this._request = request;
    this._loadId++;
    this.notifyListeners();
  }

  runJavaScript(script: string): void {
    this._scripts.push(script);
    this.notifyListeners();
  }

  // --- for the platform component ---

  get request(): LoadRequest | undefined {
    return this._request;
  }

  /** Grows with every load, so the component reloads even for the same address. */
  get loadId(): number {
    return this._loadId;
  }

  get channelNames(): string[] {
    return [...this._channels.keys()];
  }

  takeScripts(): string[] {
    return this._scripts.splice(0);
  }

  pageStarted(url: string): void {
    this._handlers.onPageStarted?.(url);
  }

  pageFinished(url: string): void {
    this._handlers.onPageFinished?.(url);
  }

  navigationRequested(url: string): NavigationDecision {
    return this._handlers.onNavigationRequest?.(url) ?? 'navigate';
  }

  channelMessage(channel: string, message: string, sender: ChannelSender): void {
    this._channels.get(channel)?.(message, sender);
  }
}
