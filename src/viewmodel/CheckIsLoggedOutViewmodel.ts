/*
 * Puts the logged-out check's answer in the inherited `loginResponse`; the promise itself resolves
 * to nothing, so callers read the field once it settles.
 */
import type { CheckIsLoggedOutRepository } from '../data/repository/CheckIsLoggedOutRepository';
import { LoginResponseViewModel } from './callPatterns';

export class CheckIsLoggedOutViewmodel extends LoginResponseViewModel {
  constructor(private readonly _repository: Pick<CheckIsLoggedOutRepository, 'check'>) {
    super();
  }

  check(authToken: string, deviceId: string, empNo: string, empStatus: string, version: string) {
    return this.store(() => this._repository.check(authToken, deviceId, empNo, empStatus, version));
  }
}
