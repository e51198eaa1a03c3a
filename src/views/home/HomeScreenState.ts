import { cleanServiceText } from '../../data/api/replyFormat';
import { debugLog, errorText } from '../../utils/debugLog';
import { EncryptAuthTokenViewModel } from '../../viewmodel/EncryptAuthTokenViewModel';
import type { AppDeps } from '../../AppDeps';
import { ScreenState } from '../ScreenState';
import { SIGN_ON_PORTALS, SIGN_ON_ROADS, type SignOnRoad } from '../../data/model/signOnPortals';
import {
  landingRoute,
  signOnRoute,
  tileOf,
  TILES,
  type MenuIcon,
  type Tile,
  type TileAction,
} from './tiles';
import type { ScreenHost } from '../navigation/routes';
import { FingerprintSwitch } from './fingerprintSwitch';
import { logOut, showLogoutDialog } from './logout';
import { profilePhotoUri } from './profilePhoto';

const BACK_PRESS_WINDOW_MS = 2000;

export class _HomeScreenState extends ScreenState {
  empName = '';
  empNo = '';
  deviceId = '';
  encryptEmpNo: string | undefined = '';
  /** Each sign-on portal's tile flag, as stored; "N" hides the tile. */
  signOnFlags: Partial<Record<SignOnRoad, string>> = {};
  isBackPressedOnce = false;
  /** The side menu, which the bottom bar's "More" opens. */
  readonly scaffoldKey = {
    openDrawer: () => {
      this.setState(() => (this.drawerOpen = true));
      this.launch(this.fingerprint.refresh());
    },
    closeDrawer: () => this.setState(() => (this.drawerOpen = false)),
  };
  drawerOpen = false;
  selectedIndex = 0;
  // the grid's titles and icons as the contract names them; the view draws `tiles` instead
  readonly menuTitles: readonly string[] = TILES.map((tile) => tile.title);
  versionCode: string | undefined;
  drawerMenus: string[] = [];
  readonly menuIcons: readonly MenuIcon[] = TILES.map((tile) => tile.icon);
  /** The photo saved at sign-in, as an address an image can show; undefined shows the logo. */
  photoUri: string | undefined;
  photoLoading = true;
  readonly fingerprint: FingerprintSwitch;

  constructor(
    host: ScreenHost,
    private readonly deps: AppDeps,
  ) {
    super(host);
    host.setBackHandler(() => this.handleBackPress());
    this.fingerprint = new FingerprintSwitch(deps.biometricUnlock, () => this.setState());
  }

  override initState(): void {
    this.launch(this.loadMenus());
    this.deps.platform.appInfo
      .getPackageInfo()
      .then((info) => this.setState(() => (this.versionCode = info.buildNumber)))
      .catch((error: unknown) => debugLog('Package information failed: ' + errorText(error)));
    this.launch(this._loadPhoto());
  }

  async loadMenus(): Promise<void> {
    const { prefs, signInStore } = this.deps;
    // the three required keys: without one, everything after keeps its initial value
    const empName = signInStore.empName;
    if (empName === undefined) return;
    this.empName = cleanServiceText(empName);
    const empNo = signInStore.empNo;
    if (empNo === undefined) return;
    this.empNo = empNo;
    const deviceId = signInStore.deviceId;
    if (deviceId === undefined) return;
    this.deviceId = deviceId;
    this.encryptEmpNo = signInStore.encryptEmpNo;
    this.signOnFlags = Object.fromEntries(
      SIGN_ON_ROADS.map((road) => [road, prefs.getString(SIGN_ON_PORTALS[road].enableKey)]),
    );
    const menus = signInStore.loadMenus();
    if (menus) this.setState(() => (this.drawerMenus = menus));
  }

  private async _loadPhoto(): Promise<void> {
    const uri = await profilePhotoUri(this.deps);
    this.setState(() => {
      this.photoUri = uri;
      this.photoLoading = false;
    });
  }

  /** The tiles to draw: the fixed eight less the ones the flags hide. */
  get tiles(): readonly Tile[] {
    return TILES.filter(
      (tile) => tile.action.kind !== 'signOn' || this.signOnFlags[tile.action.road] !== 'N',
    );
  }

  // the contract's title → page lookup; taps go through the tile's own action instead
  getWebViewTitle(title: string): { urlName: string; menuTitle: string } {
    const action = tileOf(title)?.action;
    if (action?.kind !== 'landing') return { urlName: '', menuTitle: '' };
    return { urlName: action.page, menuTitle: action.menuTitle };
  }

  /** A tap on a grid tile. */
  onTileTapped(tile: Tile): void {
    this.launch(this._open(tile.action));
  }

  /** The action of the tile of this title; a title of no tile opens an empty landing page. */
  handleMenuTap(title: string): Promise<void> {
    return this._open(tileOf(title)?.action);
  }

  private async _open(action: TileAction | undefined): Promise<void> {
    if (action?.kind === 'whatsNew') {
      this.host.push({ screen: 'WhatsNewScreen' });
      return;
    }
    if (action?.kind === 'signOn') return this._tokenRoad(action.road);
    this.host.push(landingRoute(action?.page ?? '', action?.menuTitle ?? ''));
  }

  /** Fetches a fresh portal token and opens the portal that takes it by form post. */
  private async _tokenRoad(road: SignOnRoad): Promise<void> {
    const { timed } = SIGN_ON_PORTALS[road];
    const started = Date.now();
    try {
      const viewModel = this.deps.viewModels.get(EncryptAuthTokenViewModel);
      if (timed) debugLog('⏱ Token API START');
      if (this.encryptEmpNo === undefined) throw new Error('No stored encrypted employee number');
      const token = await viewModel.fetchAuthToken(this.encryptEmpNo);
      if (timed) debugLog('⏱ Token API END: ' + Math.trunc((Date.now() - started) / 1000) + ' sec');
      if (!this.mounted) throw new Error('Home screen has gone');
      if (!token) {
        this.host.showMessageBar('Invalid token');
        return;
      }
      this.host.push(signOnRoute(road, token));
      if (timed) debugLog('🔥 Token API total time: ' + Math.trunc(Date.now() - started) + ' ms');
    } catch (error) {
      debugLog('Portal token failed: ' + errorText(error));
    }
  }

  _onBottomNavTapped(index: number): void {
    this.setState(() => (this.selectedIndex = index));
    if (index === 1) this.host.push(landingRoute('contacts', 'Employee Search'));
    if (index === 2) this.scaffoldKey.openDrawer();
  }

  /** A side-menu entry as shown: the service's text, which the page code keeps as sent. */
  drawerLabel(menu: string): string {
    return cleanServiceText(menu);
  }

  /** A side-menu entry sent by the service: its text is both page code and title. */
  onDrawerMenuTapped(menu: string): void {
    this.host.push(landingRoute(menu, menu));
  }

  onBirthdayTapped(): void {
    this.host.push(landingRoute('empbday', 'Employee Birthday'));
  }

  onFeedbackTapped(): void {
    this.host.push(landingRoute('feedback', 'Pelloria Feedback'));
  }

  onLogoutTapped(): void {
    showLogoutDialog(this.host, () =>
      this.launch(logOut(this.host, this.deps, this.empNo, this.deviceId)),
    );
  }

  async handleBackPress(): Promise<boolean> {
    // an open side menu is closed first, as a dialog is: the press is not counted
    if (this.drawerOpen) {
      this.scaffoldKey.closeDrawer();
      return false;
    }
    if (this.isBackPressedOnce) {
      await this.deps.exit.finishAffinity();
      return false;
    }
    this.isBackPressedOnce = true;
    this.host.showToast('Press back again to exit');
    setTimeout(() => {
      // a reset after the screen has gone changes nothing anyone reads
      this.isBackPressedOnce = false;
    }, BACK_PRESS_WINDOW_MS);
    return false;
  }
}
