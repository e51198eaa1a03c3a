/*
 * Wraps the login request in `store`: listeners are told first, the answer lands in
 * `loginResponse`, and then they are told again.
 */
import type { LoginRepository } from '../data/repository/LoginRepository';
import { LoginResponseViewModel } from './callPatterns';

export class LoginViewModel extends LoginResponseViewModel {
  constructor(private readonly _repository: Pick<LoginRepository, 'login'>) {
    super();
  }

  login(empNo: string, password: string, fcmKey: string, deviceId: string, version: string) {
    return this.store(() => this._repository.login(empNo, password, fcmKey, deviceId, version));
  }
}
