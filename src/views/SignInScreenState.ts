import type { AppDeps } from '../AppDeps';
import type { DialogHandle, ScreenHost } from './navigation/routes';
import { debugLog, errorText } from '../utils/debugLog';
import { ScreenState } from './ScreenState';

/** What the four sign-in screens share: the back policy, the progress dialog, messages. */
export abstract class SignInScreenState extends ScreenState {
  constructor(
    host: ScreenHost,
    protected readonly deps: AppDeps,
  ) {
    super(host);
    host.setBackHandler(() => this.handleBackPress());
  }

  /** The back key leaves the app at once; the stack is never popped. */
  handleBackPress(): boolean {
    this.deps.platform.appExit.leaveApp();
    return false;
  }

  /** The app bar's back arrow, shown with a screen beneath: what the back key does. */
  override onBackTapped(): void {
    this.handleBackPress();
  }

  private _submitting = false;

  /**
   * Runs a press's submit unless one is still running. Its "Logging in..." dialog covers the
   * screen only once drawn, a frame or two after it opens; a second press before then (or
   * after the reply, before its screen) is turned away here, not sent as a second request.
   */
  protected async submitOnce(submit: () => Promise<void>): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    try {
      await submit();
    } finally {
      this._submitting = false;
    }
  }

  _showLoadingDialog(): DialogHandle {
    return this.host.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
  }

  /**
   * Runs a request under the "Logging in..." dialog, which closes on every path. A failure
   * is logged and gives no result.
   */
  protected async underLoadingDialog<T>(
    what: string,
    call: () => Promise<T>,
  ): Promise<T | undefined> {
    const dialog = this._showLoadingDialog();
    try {
      return await call();
    } catch (error) {
      debugLog(what + ' failed: ' + errorText(error));
      return undefined;
    } finally {
      dialog.close();
    }
  }

  /** A message bar once the current frame is drawn, with the keyboard out of the way. */
  protected async showMessageAfterFrame(text: string): Promise<void> {
    await this.host.afterNextFrame();
    this.host.hideKeyboard();
    this.host.showMessageBar(text);
  }

  /** The encrypted form of a password or PIN; a failure is logged and sends the empty text. */
  protected encrypt(text: string): string {
    try {
      return this.deps.encryption.encryptPassword(text);
    } catch (error) {
      debugLog(errorText(error));
      return '';
    }
  }
}
