import type { AppExit } from '../../platform/appExit';
import type { DialogHandle, DialogSpec, MessageBar, OpenDialog, Route, ScreenHost } from './routes';
import { MESSAGE_BAR_MS } from './routes';
import type { Toast } from '../../platform/toast';
import type { UiFrame } from '../../platform/ui';
import { debugLog, errorText } from '../../utils/debugLog';
import { ChangeNotifier } from '../../viewmodel/ChangeNotifier';

type BackHandler = () => boolean | Promise<boolean>;

interface Services {
  readonly ui: UiFrame;
  readonly toast: Toast;
  readonly appExit: AppExit;
}

/** One screen on the stack; it is also that screen's host. */
export class ScreenEntry implements ScreenHost {
  private _mounted = true;
  private _backHandler: BackHandler | undefined;

  constructor(
    readonly key: string,
    readonly route: Route,
    private readonly _navigator: AppNavigator,
    private readonly _services: Services,
  ) {}

  push(route: Route): void {
    this._navigator.push(route);
  }

  replace(route: Route): void {
    this._navigator.replace(this, route);
  }

  pop(): void {
    this._navigator.pop(this);
  }

  showDialog(spec: DialogSpec): DialogHandle {
    return this._navigator.showDialog(spec, this.key);
  }

  showMessageBar(text: string, durationMs = MESSAGE_BAR_MS): void {
    this._navigator.showMessageBar(text, durationMs, this.key);
  }

  showToast(text: string): void {
    this._services.toast.show(text);
  }

  hideKeyboard(): void {
    this._services.ui.hideKeyboard();
  }

  afterNextFrame(): Promise<void> {
    return this._services.ui.afterNextFrame();
  }

  setBackHandler(handler: BackHandler | undefined): void {
    this._backHandler = handler;
  }

  get backHandler(): BackHandler | undefined {
    return this._backHandler;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Only the navigator calls this, when the screen leaves the stack. */
  markGone(): void {
    this._mounted = false;
  }

  get onTop(): boolean {
    return this._navigator.front === this;
  }

  get hasScreenBeneath(): boolean {
    return this._navigator.entries.indexOf(this) > 0;
  }
}

/**
 * The screen stack, the dialogs over it and the message bar, as plain state. The React
 * layer renders it; controllers change it only through the host each screen gets.
 */
export class AppNavigator extends ChangeNotifier {
  private _stack: ScreenEntry[] = [];
  /** A screen over the whole stack (the lock), which takes the back key and the bar. */
  private _cover: ScreenEntry | undefined;
  private _dialogs: OpenDialog[] = [];
  /** The dialogs drawn: under a cover, only the cover's own; the others wait beneath it. */
  private _shownDialogs: readonly OpenDialog[] = [];
  private _messageBar: MessageBar | undefined;
  private _nextId = 1;
  private _version = 0;

  constructor(
    initial: Route,
    private readonly _services: Services,
  ) {
    super();
    this._stack = [this._createEntry(initial)];
  }

  get entries(): readonly ScreenEntry[] {
    return this._stack;
  }

  get dialogs(): readonly OpenDialog[] {
    return this._shownDialogs;
  }

  get messageBar(): MessageBar | undefined {
    return this._messageBar;
  }

  get cover(): ScreenEntry | undefined {
    return this._cover;
  }

  /** The screen the user sees and acts on: the cover, or else the top of the stack. */
  get front(): ScreenEntry | undefined {
    return this._cover ?? this._stack.at(-1);
  }

  /**
   * Lays a screen over the whole stack, which stays as it is beneath it, scroll positions
   * and pages included. The cover's pop lifts it; its replace starts the stack afresh.
   */
  showCover(route: Route): ScreenEntry {
    this._cover?.markGone();
    this._cover = this._createEntry(route);
    this.notifyListeners();
    return this._cover;
  }

  /** Grows with every change, so a view can tell that it has to redraw. */
  get version(): number {
    return this._version;
  }

  override notifyListeners(): void {
    // a bar belongs to the screen that showed it: it goes once that screen is covered or left
    if (this._messageBar && this._messageBar.owner !== this._frontKey())
      this._messageBar = undefined;
    const cover = this._cover?.key;
    const shown = cover ? this._dialogs.filter((dialog) => dialog.owner === cover) : this._dialogs;
    // the same list while nothing in it changed: the views compare it by identity
    const same =
      shown.length === this._shownDialogs.length &&
      shown.every((dialog, index) => dialog === this._shownDialogs[index]);
    if (!same) this._shownDialogs = shown;
    this._version++;
    super.notifyListeners();
  }

  private _frontKey(): string | undefined {
    return this.front?.key;
  }

  push(route: Route): void {
    this._stack = [...this._stack, this._createEntry(route)];
    this.notifyListeners();
  }

  replace(entry: ScreenEntry, route: Route): void {
    if (entry === this._cover) {
      for (const beneath of this._stack) beneath.markGone();
      this._stack = [this._createEntry(route)];
      this._liftCover();
      return;
    }
    const index = this._stack.indexOf(entry);
    if (index < 0) return;
    this._stack = this._stack.map((current) =>
      current === entry ? this._createEntry(route) : current,
    );
    entry.markGone();
    this.notifyListeners();
  }

  /**
   * Takes the screen off the stack when it is the top one. A screen beneath (or one already
   * gone) that pops from a late handler would otherwise remove someone else's screen.
   */
  pop(entry: ScreenEntry): void {
    if (entry === this._cover) {
      this._liftCover();
      return;
    }
    if (this._stack.at(-1) !== entry) {
      debugLog(`Pop of ${entry.key} ignored: it is not the top screen`);
      return;
    }
    this._popTop();
  }

  private _liftCover(): void {
    this._cover?.markGone();
    this._cover = undefined;
    this.notifyListeners();
  }

  private _popTop(): void {
    const top = this._stack.at(-1);
    if (!top) return;
    this._stack = this._stack.slice(0, -1);
    top.markGone();
    this.notifyListeners();
  }

  showDialog(spec: DialogSpec, owner = this._frontKey()): DialogHandle {
    const id = this._nextId++;
    let open = true;
    const handle: DialogHandle = {
      get isOpen() {
        return open;
      },
      close: () => {
        if (!open) return;
        open = false;
        this._dialogs = this._dialogs.filter((dialog) => dialog.id !== id);
        this.notifyListeners();
        spec.onClosed?.();
      },
    };
    this._dialogs = [...this._dialogs, { id, spec, handle, owner }];
    this.notifyListeners();
    return handle;
  }

  /** A bar of the front screen; one asked for by a screen out of sight is not shown. */
  showMessageBar(text: string, durationMs: number, owner = this._frontKey()): void {
    if (owner === undefined || owner !== this._frontKey()) {
      debugLog(`Message bar of ${owner} dropped: the screen is out of sight`);
      return;
    }
    this._messageBar = { id: this._nextId++, text, durationMs, owner };
    this.notifyListeners();
  }

  dismissMessageBar(id: number): void {
    if (this._messageBar?.id !== id) return;
    this._messageBar = undefined;
    this.notifyListeners();
  }

  /** The system back key: the top dialog first, then the top screen's own handler. */
  async handleBack(): Promise<void> {
    const dialog = this._shownDialogs.at(-1);
    if (dialog) {
      dialog.handle.close();
      return;
    }
    const cover = this._cover;
    if (cover) {
      // the cover's own handler decides (the lock leaves the app); the stack stays beneath
      try {
        await cover.backHandler?.();
      } catch (error) {
        debugLog('Back handler failed: ' + errorText(error));
      }
      return;
    }
    const top = this._stack.at(-1);
    if (!top) return;
    let mayPop: boolean;
    try {
      mayPop = top.backHandler ? await top.backHandler() : true;
    } catch (error) {
      debugLog('Back handler failed: ' + errorText(error));
      return;
    }
    if (!mayPop || !top.mounted) return;
    if (this._stack.length > 1) this._popTop();
    else this._services.appExit.leaveApp();
  }

  /** Unmounts every screen, as when the app goes away. */
  closeAll(): void {
    for (const entry of this._stack) entry.markGone();
    this._cover?.markGone();
    this._cover = undefined;
    for (const dialog of [...this._dialogs]) dialog.handle.close();
    this._stack = [];
    this._messageBar = undefined;
    this.notifyListeners();
  }

  private _createEntry(route: Route): ScreenEntry {
    return new ScreenEntry(`${route.screen}-${this._nextId++}`, route, this, this._services);
  }
}
