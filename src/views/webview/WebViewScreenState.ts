import type { RouteOf, ScreenHost } from '../../platform/screenHost';
import { WebViewController } from '../../platform/webView';
import { debugLog, errorText } from '../../utils/debugLog';
import { delay } from '../../utils/delay';
import { PrefKeys } from '../../utils/SharedPrefs';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../ScreenState';

const LANDING_PATH = '/Alumni/pelloria/landing_pelloria.jsp?';
const DIRECT_PAGES = new Set(['contacts', 'empbday', 'epay', 'feedback']);
const EARLY_HIDE_MS = 800;
const ALERT_LOAD_DELAY_MS = 200;

/** Polls until the page body has content, then tells the app on the "PageReady" channel. */
export const READINESS_SCRIPT = `(function check() {
  if (document.body && document.body.innerHTML.trim() !== '') {
    if (window.PageReady) window.PageReady.postMessage('ready');
  } else {
    setTimeout(check, 100);
  }
})();`;

function isAbsoluteUrl(text: string | undefined): text is string {
  if (!text) return false;
  try {
    new URL(text);
    return /^https?:/i.test(text);
  } catch {
    return false;
  }
}

export class _WebViewScreenState extends ScreenState {
  _controller: WebViewController | undefined;
  isWebViewReady = false;
  portalUrl: string | undefined;
  vendrixUrl: string | undefined = '';
  hrInboxUrl: string | undefined = '';
  isDownloading = false;
  downloadProgress = 0;
  isPageLoading = false;
  isControllerCreated = false;
  isPageReady = false;

  private _encryptEmpNo: string | undefined;
  private _empStatus: string | undefined;

  constructor(
    host: ScreenHost,
    private readonly _services: AppServices,
    readonly route: RouteOf<'WebViewScreen'>,
  ) {
    super(host);
  }

  /** Runs once the screen has first been drawn. */
  override initState(): void {
    void this.host
      .afterNextFrame()
      .then(() => this._initializeWebView())
      .catch((error: unknown) => debugLog('Web view start failed: ' + errorText(error)));
  }

  /** The landing address: the values go in as they are, then the address is made valid. */
  landingUrl(): string {
    const raw =
      this._services.settings.portalBaseUrl +
      LANDING_PATH +
      'empno=' +
      (this._encryptEmpNo ?? '') +
      '&p=' +
      this.route.urlName +
      '&t=' +
      (this._empStatus ?? '');
    // like a URL parser, percent-encode what a query may not hold (a blank is %20)
    return encodeURI(raw).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
  }

  async _initializeWebView(): Promise<void> {
    const { urlName, menuTitle } = this.route;
    const { prefs } = this._services;
    this._encryptEmpNo = prefs.getString(PrefKeys.ENCRYPT_EMPNO);
    this._empStatus = prefs.getString(PrefKeys.EMP_ERP_STATUS);
    this.vendrixUrl = prefs.getString(PrefKeys.VENDRIX_URL);
    this.hrInboxUrl = prefs.getString(PrefKeys.HR_INBOX_URL);
    if (menuTitle === 'HR Inbox')
      return this._loadPostWebView(this.hrInboxUrl, encodeURIComponent(urlName));
    if (menuTitle === 'Vendrix')
      return this._loadPostWebView(this.vendrixUrl, encodeURIComponent(urlName));
    if (DIRECT_PAGES.has(urlName)) {
      this.portalUrl = this.landingUrl();
      this._loadWebView(this.portalUrl);
      return;
    }
    const dialog = this.host.showDialog({
      title: 'Alert',
      message: 'This link will open only on VPN or Lumora WIFI',
      dismissible: true,
      actions: [
        {
          label: 'OK',
          onPress: () => {
            this.portalUrl = this.landingUrl();
            dialog.close();
            void delay(ALERT_LOAD_DELAY_MS).then(() => {
              if (this.mounted && this.portalUrl) this._loadWebView(this.portalUrl);
            });
          },
        },
      ],
    });
  }

  /** The GET road: PDF links are downloaded instead of followed. */
  _loadWebView(url: string): void {
    const controller = new WebViewController();
    controller.javaScriptEnabled = true;
    controller.setNavigationDelegate({
      onPageStarted: () => this.setState(() => (this.isPageLoading = true)),
      onPageFinished: () => this.setState(() => (this.isPageLoading = false)),
      onNavigationRequest: (requested) => {
        if (!requested.toLowerCase().includes('.pdf')) return 'navigate';
        this.setState(() => (this.isDownloading = true));
        this.launch(this._downloadAndOpenPDF(requested));
        return 'prevent';
      },
    });
    controller.loadRequest({ url, method: 'GET' });
    this.setState(() => {
      this._controller = controller;
      this.isWebViewReady = true;
      this.isPageLoading = true;
    });
  }

  /** The POST road: the token goes to the portal link as a form post. */
  _loadPostWebView(url: string | undefined, token: string): void {
    if (!isAbsoluteUrl(url)) {
      // without a usable stored link nothing loads; the indicator stays
      debugLog('Portal link missing or not an absolute address');
      return;
    }
    const body = 'authToken=' + token;
    this.setState(() => {
      this.isPageReady = false;
      this.isPageLoading = true;
      this.isWebViewReady = true;
    });
    if (!this.isControllerCreated || !this._controller) {
      const controller = new WebViewController();
      controller.javaScriptEnabled = true;
      controller.addJavaScriptChannel('PageReady', () => {
        if (this.isPageReady) return;
        this.isPageReady = true;
        if (this.mounted) this.setState(() => (this.isPageLoading = false));
      });
      controller.setNavigationDelegate({
        onNavigationRequest: () => 'navigate',
        onPageStarted: (page) => {
          // the address may carry sign-on data: only its origin goes to the log
          debugLog('🌐 START: ' + originOf(page));
          void delay(EARLY_HIDE_MS).then(() => {
            if (this.isPageReady || !this.mounted) return;
            debugLog('⚡ Early UI → HIDE LOADER');
            this.setState(() => (this.isPageLoading = false));
          });
        },
        onPageFinished: () => controller.runJavaScript(READINESS_SCRIPT),
      });
      this._controller = controller;
      this.isControllerCreated = true;
    }
    this._controller.loadRequest({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: '*/*' },
      body,
    });
    this.setState();
  }

  async _downloadAndOpenPDF(url: string): Promise<void> {
    const { files, downloads, fileViewer } = this._services.platform;
    try {
      const path = (await files.cacheDirectory()) + '/PME_Report_' + Date.now() + '.pdf';
      await downloads.download(url, path, (received, total) => {
        if (total === undefined || total <= 0 || !this.mounted) return;
        this.setState(() => (this.downloadProgress = received / total));
      });
      // the viewer's answer is not examined on this road
      await fileViewer.open(path, 'application/pdf');
    } catch (error) {
      debugLog('PDF Download Error : ' + errorText(error));
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.isDownloading = false;
          this.downloadProgress = 0;
        });
      }
    }
  }
}

/** Scheme and host only: portal addresses may carry the employee number or a token. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '(unreadable address)';
  }
}
