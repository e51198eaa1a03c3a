import { cleanServiceText } from '../../data/api/replyFormat';
import type { ScreenHost } from '../navigation/routes';
import { debugLog, errorText } from '../../utils/debugLog';
import type { Whatsnewmenulist } from '../../data/model/Whatsnewmenulist';
import { WhatsNewViewmodel } from '../../viewmodel/WhatsNewViewmodel';
import type { AppDeps } from '../../AppDeps';
import { ScreenState } from '../ScreenState';
import { pdfRequestBody, type PdfRequestBody } from '../../data/model/PdfRequestBody';
const SHARED_DOWNLOAD_API_LEVEL = 30;

class WhatsNewFailure extends Error {}

type ListArea =
  | { readonly kind: 'loading' }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'items'; readonly items: readonly Whatsnewmenulist[] };

/** The stored name of a document: its title made safe, at most 40 characters, ".pdf". */
export function pdfFileName(fileName: string | undefined): string {
  const safe = (fileName ?? 'downloaded_pdf').replace(/[^\w\s-]/g, '_').replace(/ /g, '_');
  return safe.slice(0, 40) + '.pdf';
}

export class _WhatsNewScreenState extends ScreenState {
  authToken: string | undefined;
  empNo: string | undefined;
  deviceId: string | undefined;
  // the view model is app-wide: until this screen's own load begins, what it holds is an
  // earlier visit's list, or nothing yet, which would read as "No data available"
  private _loadBegun = false;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    host: ScreenHost,
    private readonly deps: AppDeps,
  ) {
    super(host);
  }

  get viewModel(): WhatsNewViewmodel {
    return this.deps.viewModels.get(WhatsNewViewmodel);
  }

  override initState(): void {
    // redraw whenever the list's view model notifies
    this._unsubscribe = this.viewModel.subscribe(() => this.setState());
    void this.host
      .afterNextFrame()
      .then(() => this.fetchData())
      .catch((error: unknown) => debugLog("What's New start failed: " + errorText(error)));
    this.authToken = this.deps.signInStore.authToken;
    this.deviceId = this.deps.signInStore.deviceId;
  }

  override dispose(): void {
    this._unsubscribe?.();
  }

  /** What the list area shows for the view model's current state. */
  get listArea(): ListArea {
    const { isLoading, errorMessage, menuList } = this.viewModel;
    if (isLoading || !this._loadBegun) return { kind: 'loading' };
    if (errorMessage !== undefined) return { kind: 'message', text: errorMessage };
    if (menuList.length === 0) return { kind: 'message', text: 'No data available' };
    return { kind: 'items', items: menuList };
  }

  async fetchData(): Promise<void> {
    const { signInStore } = this.deps;
    const viewModel = this.viewModel;
    this.setState(() => (this._loadBegun = true));
    this.empNo = signInStore.empNo;
    this.authToken = signInStore.authToken;
    const empStatus = signInStore.empStatus;
    if (this.empNo === undefined || this.authToken === undefined || empStatus === undefined) return;
    debugLog('EmpNo:' + this.empNo + ' \n ' + empStatus);
    const dialog = this._showLoadingDialog();
    try {
      await viewModel.getMenuList(this.empNo, this.authToken, this.deviceId ?? '', empStatus);
    } finally {
      dialog.close();
    }
  }

  _showLoadingDialog() {
    return this.host.showDialog({ message: 'Loading...', progress: true, dismissible: false });
  }

  /** A document's title as shown; the download still names it as the service did. */
  itemTitle(item: Whatsnewmenulist): string {
    return cleanServiceText(item.menuName);
  }

  /** A tap on an entry. */
  onItemTapped(item: Whatsnewmenulist): void {
    const { empNo, authToken, deviceId } = this;
    const body = pdfRequestBody(
      { empNo, authToken, deviceId },
      { fileName: item.menuName, fileUrl: item.menuUrl },
    );
    const { authToken: _left, ...logged } = body;
    debugLog('Complete JSON Data: ' + JSON.stringify(logged));
    this.launch(this.downloadAndOpenPDF(undefined, body));
  }

  /** `context` is where the tapped entry sits; the host's dialogs and bars need no anchor. */
  async downloadAndOpenPDF(_context: unknown, body: PdfRequestBody): Promise<void> {
    const { files, deviceInfo, fileViewer } = this.deps.platform;
    const indicator = this.host.showDialog({ message: '', progress: true, dismissible: false });
    let downloaded: string | undefined;
    try {
      // the document, checked; a reply that is not one fails with its reason
      const pdf = await this.deps.whatsNewPdf.fetchPdf(body);
      downloaded = pdf.path;
      indicator.close();
      const name = pdfFileName(body.fileName);
      const { sdkInt } = await deviceInfo.getAndroidInfo();
      const external = await files.externalStorageDirectory();
      if (external === undefined) throw new WhatsNewFailure('Storage not accessible');
      if (sdkInt >= SHARED_DOWNLOAD_API_LEVEL) {
        const saved = await files.moveToSharedDownload(pdf.path, name, 'application/pdf');
        const opened = await fileViewer.open(saved, 'application/pdf');
        if (opened.type !== 'done') this.host.showMessageBar('PDF saved to Downloads');
      } else {
        const path = external + '/' + name;
        await files.moveFile(pdf.path, path);
        const opened = await fileViewer.open(path, 'application/pdf');
        if (opened.type !== 'done') this.host.showMessageBar('Open failed: ' + opened.message);
      }
    } catch (error) {
      indicator.close();
      debugLog('exception' + errorText(error));
      this.host.showMessageBar('Something went wrong');
    } finally {
      // a half-moved download never stays behind; a moved one is already gone
      if (downloaded) await this._discard(downloaded);
    }
  }

  private async _discard(path: string): Promise<void> {
    try {
      await this.deps.platform.files.deleteFile(path);
    } catch (error) {
      debugLog('Could not remove the downloaded file: ' + errorText(error));
    }
  }
}
