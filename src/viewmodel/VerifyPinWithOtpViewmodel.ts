/*
 * Has the same call shape as `VerifyPinViewmodel` but its own repository and its own
 * `loginResponse`, so neither overwrites the other's answer.
 */
import type { VerifyPinWithOtpRepository } from '../data/repository/VerifyPinWithOtpRepository';
import { LoginResponseViewModel } from './callPatterns';

export class VerifyPinWithOtpViewmodel extends LoginResponseViewModel {
  constructor(private readonly _repository: Pick<VerifyPinWithOtpRepository, 'verify'>) {
    super();
  }

  verify(empNo: string, newPin: string) {
    return this.store(() => this._repository.verify(empNo, newPin));
  }
}
