import type { LoginResponse } from '../data/model/LoginResponse';
import { ChangeNotifier } from './ChangeNotifier';

/** The four ways a view model wraps its repository call. */
export abstract class ViewModel extends ChangeNotifier {
  /** Pass-through: notify, await, notify, hand over; a failure skips the second notice. */
  protected async passThrough<T>(call: () => Promise<T>): Promise<T> {
    this.notifyListeners();
    const result = await call();
    this.notifyListeners();
    return result;
  }

  /** Pass-through that notifies after the call whether it succeeded or failed. */
  protected async passThroughAlwaysNotify<T>(call: () => Promise<T>): Promise<T> {
    this.notifyListeners();
    try {
      return await call();
    } finally {
      this.notifyListeners();
    }
  }
}

/** Store: notify, await, keep the record in `loginResponse`, notify. */
export abstract class LoginResponseViewModel extends ViewModel {
  loginResponse: LoginResponse | undefined;

  protected async store(call: () => Promise<LoginResponse | undefined>): Promise<void> {
    this.notifyListeners();
    this.loginResponse = await call();
    this.notifyListeners();
  }
}
