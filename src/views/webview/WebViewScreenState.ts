import { cleanServiceText } from '../../data/api/replyFormat';
import { originOf } from '../../utils/requestAddress';
import type { RouteOf, ScreenHost } from '../navigation/routes';
import type { PageLoadFailure } from '../../platform/webView';
import { landingUrl, pageRequest, signOnRequest } from '../../platform/portalRequest';
import { PDF_MARK, PortalPdfDownloads } from './portalDownload';
import { isPageLoadFailure, isSignOnLink, watchSignOnReadiness } from './portalPage';
import { SIGN_ON_PORTALS } from '../../data/model/signOnPortals';
import { DIRECT_PAGES, showVpnAlert, type PortalPage } from './portals';
import { WebViewController } from './WebViewController';
import { debugLog, errorText } from '../../utils/debugLog';
import { delay } from '../../utils/delay';
import { PrefKeys } from '../../utils/SharedPrefs';
import type { AppDeps } from '../../AppDeps';
import { ScreenState } from '../ScreenState';

const ALERT_LOAD_DELAY_MS = 200;

export class _WebViewScreenState extends ScreenState {
  _controller: WebViewController | undefined;
  isWebViewReady = false;
  portalUrl: string | undefined;
  /** The stored sign-on link of the route's portal, on a sign-on road. */
  signOnUrl: string | undefined = '';
  isDownloading = false;
  downloadProgress = 0;
  isPageLoading = false;
  isControllerCreated = false;
  isPageReady = false;
  /** The page did not load: the screen shows its own message and "Try again". */
  pageLoadFailed = false;

  private _encryptEmpNo: string | undefined;
  private _empStatus: string | undefined;
  private _signOnOrigin: string | undefined;
  private readonly _pdfs: PortalPdfDownloads;

  constructor(
    host: ScreenHost,
    private readonly deps: AppDeps,
    readonly route: RouteOf<'WebViewScreen'>,
  ) {
    super(host);
    this._pdfs = new PortalPdfDownloads(deps, {
      get mounted() {
        return host.mounted;
      },
      started: () => this.setState(() => (this.isDownloading = true)),
      progressed: (fraction) => this.setState(() => (this.downloadProgress = fraction)),
      tell: (message) => host.showMessageBar(message),
      ended: () =>
        this.setState(() => {
          this.isDownloading = false;
          this.downloadProgress = 0;
        }),
      launch: (task) => this.launch(task),
    });
  }

  /** The title bar's text: a side-menu entry's title is the service's text. */
  get title(): string {
    return cleanServiceText(this.route.menuTitle);
  }

  /** Runs once the screen has first been drawn. */
  override initState(): void {
    void this.host
      .afterNextFrame()
      .then(() => this._initializeWebView())
      .catch((error: unknown) => debugLog('Web view start failed: ' + errorText(error)));
  }

  private _landingUrl(page: PortalPage): string {
    const query = { encryptEmpNo: this._encryptEmpNo, page, empStatus: this._empStatus };
    return landingUrl(this.deps.settings.portalBaseUrl, query);
  }

  async _initializeWebView(): Promise<void> {
    const { route } = this;
    const { prefs } = this.deps;
    this._encryptEmpNo = prefs.getString(PrefKeys.ENCRYPT_EMPNO);
    this._empStatus = prefs.getString(PrefKeys.EMP_ERP_STATUS);
    if (route.road !== 'landing') {
      this.signOnUrl = prefs.getString(SIGN_ON_PORTALS[route.road].urlKey);
      return this._loadPostWebView(this.signOnUrl, route.token);
    }
    if (DIRECT_PAGES.has(route.page)) {
      this.portalUrl = this._landingUrl(route.page);
      this._loadWebView(this.portalUrl);
      return;
    }
    showVpnAlert(this.host, () => {
      this.portalUrl = this._landingUrl(route.page);
      void delay(ALERT_LOAD_DELAY_MS).then(() => {
        if (this.mounted && this.portalUrl) this._loadWebView(this.portalUrl);
      });
    });
  }

  /** The GET road: PDF links are downloaded instead of followed. */
  _loadWebView(url: string): void {
    const controller = new WebViewController();
    controller.javaScriptEnabled = true;
    // the page holds a PDF navigation back itself: the app's answer to a navigation
    // request can come too late, and the view then lets it through
    controller.holdNavigationsTo([PDF_MARK]);
    controller.setNavigationDelegate({
      onPageStarted: () => this.setState(() => (this.isPageLoading = true)),
      onPageFinished: () => this.setState(() => (this.isPageLoading = false)),
      onPageFailed: (failure) => this._pageFailed(failure),
      ...this._pdfs.pdfNavigations(),
      onDownloadRequested: (requested, mimeType) =>
        this._pdfs.downloadRequested(requested, mimeType),
    });
    controller.loadRequest(pageRequest(url));
    this.setState(() => {
      this._controller = controller;
      this.isWebViewReady = true;
      this.isPageLoading = true;
    });
  }

  /** The POST road: the token, as the route holds it, goes to the portal link as a form post. */
  _loadPostWebView(url: string | undefined, authToken: string): void {
    if (!isSignOnLink(url)) {
      // the token goes only over https (or to this machine); otherwise nothing loads and
      // the indicator stays
      debugLog('Portal link missing, not an absolute address, or not a secure one');
      return;
    }
    this._signOnOrigin = originOf(url);
    this.setState(() => {
      this.isPageReady = false;
      this.isPageLoading = true;
      this.isWebViewReady = true;
    });
    if (!this.isControllerCreated || !this._controller) {
      const controller = new WebViewController();
      controller.javaScriptEnabled = true;
      const readiness = watchSignOnReadiness(controller, {
        origin: () => this._signOnOrigin,
        isReady: () => this.isPageReady,
        ready: (how) => {
          // the early hide leaves the page's own word still to come
          if (how === 'page') this.isPageReady = true;
          if (this.mounted) this.setState(() => (this.isPageLoading = false));
        },
        mounted: () => this.mounted,
      });
      controller.setNavigationDelegate({
        onNavigationRequest: () => 'navigate',
        ...readiness,
        onPageFailed: (failure) => this._pageFailed(failure),
        onDownloadRequested: (requested, mimeType) =>
          this._pdfs.downloadRequested(requested, mimeType),
      });
      this._controller = controller;
      this.isControllerCreated = true;
    }
    this._controller.loadRequest(signOnRequest(url, authToken));
    this.setState();
  }

  private _pageFailed(failure: PageLoadFailure): void {
    if (!isPageLoadFailure(failure)) {
      if (failure.kind === 'httpStatus') debugLog('Portal page status ' + failure.status);
      return;
    }
    debugLog('Portal page could not be loaded');
    this.setState(() => {
      this.pageLoadFailed = true;
      this.isPageLoading = false;
    });
  }

  /** "Try again" on a page that did not load: the same request again, a form post too. */
  tryAgain(): void {
    const controller = this._controller;
    const request = controller?.request;
    if (!this.pageLoadFailed || !controller || !request) return;
    this.setState(() => {
      this.pageLoadFailed = false;
      this.isPageReady = false;
      this.isPageLoading = true;
    });
    controller.loadRequest(request);
  }

  override dispose(): void {
    this._pdfs.leave();
  }

  /** The contract's name for a PDF download; the view's own PDF answers call `_pdfs`. */
  _downloadAndOpenPDF(url: string): Promise<void> {
    return this._pdfs.downloadAndOpen(url);
  }
}
