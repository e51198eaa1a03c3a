import type { AppDeps } from '../../AppDeps';
import type { WebViewHandlers } from '../../platform/webView';
import { debugLog, errorText } from '../../utils/debugLog';

/** How long after a PDF navigation its download request counts as the same tap. */
const LATE_DOWNLOAD_MS = 10_000;
/** What makes an address a PDF, wherever it stands, in any case. */
export const PDF_MARK = '.pdf';
const PDF_TYPE = 'application/pdf';
/** A download from a portal that is not a PDF: the app neither opens nor keeps it. */
const DOWNLOAD_REFUSED = "This file type can't be opened in the app";
/** A download the user left behind is given up after this long without new bytes. */
const LEFT_DOWNLOAD_IDLE_MS = 60_000;

/**
 * Downloads run on when the screen goes, but one that then stalls would hold its
 * connection for ever: once left, each stays only while bytes keep coming.
 */
class LeftDownloadWatch {
  private _left = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _giveUp: () => void) {}

  leave(): void {
    this._left = true;
    this._arm();
  }

  progressed(): void {
    if (this._left) this._arm();
  }

  stop(): void {
    clearTimeout(this._timer);
  }

  private _arm(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(this._giveUp, LEFT_DOWNLOAD_IDLE_MS);
  }
}

/** The screen's download card; progress and the end are not reported once the screen is gone. */
interface DownloadCard {
  readonly mounted: boolean;
  /** A PDF address was taken: the card shows. */
  started(): void;
  /** The fraction received, when the reply says its length. */
  progressed(fraction: number): void;
  /** A word to the user, while the screen is there. */
  tell(message: string): void;
  /** A download ended, however it ended: the card goes. */
  ended(): void;
  /** Runs a download without waiting for it. */
  launch(task: Promise<unknown>): void;
}

/** Whether a reply's type, as a web view reported it, is a PDF's, parameters aside. */
function isPdfType(mimeType: string): boolean {
  return mimeType.split(';')[0]?.trim().toLowerCase() === PDF_TYPE;
}

/**
 * The web view's PDF downloads: a PDF address is fetched by the app into the cache and
 * opened instead of being followed; a download the view is asked for is taken as well when
 * its address or its type is a PDF's, and refused, with a word to the user, otherwise.
 */
export class PortalPdfDownloads {
  private readonly _watches = new Set<LeftDownloadWatch>();
  private readonly _recentNavigations = new Map<string, number>();

  constructor(
    private readonly deps: Pick<AppDeps, 'portalDownloads' | 'platform'>,
    private readonly _card: DownloadCard,
  ) {}

  /**
   * A PDF address is downloaded and opened instead of followed; answers whether it was one.
   * A `noted` one is remembered for a moment: a navigation the view let through because the
   * app's answer came late arrives again as a download request, and is not taken twice.
   */
  takePdf(url: string, { noted = false } = {}): boolean {
    if (!url.toLowerCase().includes(PDF_MARK)) return false;
    if (noted) this._recentNavigations.set(url, Date.now());
    this._start(url);
    return true;
  }

  /**
   * A reply the view cannot show, on either road, of the type it gave: a PDF, by address or
   * by type, goes through the app's own download, into the cache the end of the sign-in
   * sweeps; anything else is refused, so nothing of a portal lands outside the app's own
   * folders, and the user is told rather than left with a tap that did nothing.
   */
  downloadRequested(url: string, mimeType = ''): void {
    const navigated = this._recentNavigations.get(url);
    this._recentNavigations.delete(url);
    // the address may carry sign-on data: it stays out of the log
    if (navigated !== undefined && Date.now() - navigated < LATE_DOWNLOAD_MS) {
      debugLog('Portal download already taken as a navigation');
      return;
    }
    if (this.takePdf(url)) return;
    if (isPdfType(mimeType)) {
      this._start(url);
      return;
    }
    debugLog('Portal download refused: not a PDF address or type');
    if (this._card.mounted) this._card.tell(DOWNLOAD_REFUSED);
  }

  /**
   * The landing road's navigation answers: a PDF address is downloaded instead of followed,
   * whether the view asks for it or the page held it back.
   */
  pdfNavigations(): Pick<WebViewHandlers, 'onNavigationRequest' | 'onNavigationHeld'> {
    return {
      onNavigationRequest: (url) => (this.takePdf(url, { noted: true }) ? 'prevent' : 'navigate'),
      onNavigationHeld: (url) => {
        if (!this.takePdf(url, { noted: true }))
          debugLog('A held navigation was not to a PDF; dropped');
      },
    };
  }

  private _start(url: string): void {
    this._card.started();
    // with the address as requested, not lower-cased
    this._card.launch(this.downloadAndOpen(url));
  }

  /** The screen has gone: every download still running is watched for stalling. */
  leave(): void {
    for (const watch of this._watches) watch.leave();
  }

  async downloadAndOpen(url: string): Promise<void> {
    const abort = new AbortController();
    const watch = new LeftDownloadWatch(() => abort.abort());
    this._watches.add(watch);
    if (!this._card.mounted) watch.leave();
    try {
      // into the cache as "PME_Report_" and the moment; the end of the sign-in stops it
      const path = await this.deps.portalDownloads.download(
        url,
        (received, total) => {
          watch.progressed();
          if (total === undefined || total <= 0 || !this._card.mounted) return;
          this._card.progressed(received / total);
        },
        abort.signal,
      );
      // the viewer's answer is not examined on this road
      await this.deps.platform.fileViewer.open(path, 'application/pdf');
    } catch (error) {
      debugLog('PDF Download Error : ' + errorText(error));
    } finally {
      watch.stop();
      this._watches.delete(watch);
      if (this._card.mounted) this._card.ended();
    }
  }
}
