/*
 * Loads the menu list and turns a repository failure into field values instead of a rejection, so
 * the outcome is read from the model and not from the promise.
 */
import type { Whatsnewmenulist } from '../data/model/Whatsnewmenulist';
import type { WhatsNewRepository } from '../data/repository/WhatsNewRepository';
import { errorText } from '../utils/debugLog';
import { ViewModel } from './callPatterns';

/** Loading list: the screen redraws from these fields on every notification. */
export class WhatsNewViewmodel extends ViewModel {
  menuList: Whatsnewmenulist[] = [];
  isLoading = false;
  errorMessage: string | undefined;

  constructor(private readonly _repository: Pick<WhatsNewRepository, 'getMenuList'>) {
    super();
  }

  async getMenuList(empNo: string, authToken: string, deviceId: string, empStatus: string) {
    this.isLoading = true;
    // The previous list and error text are still in place at this notice; they change only once
    // the call settles.
    this.notifyListeners();
    try {
      this.menuList = await this._repository.getMenuList(empNo, authToken, deviceId, empStatus);
      this.errorMessage = undefined;
    } catch (error) {
      this.errorMessage = errorText(error);
      this.menuList = [];
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
