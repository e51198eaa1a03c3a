/*
 * Checks a PIN through `store`; whatever the repository answers, undefined included, replaces the
 * earlier `loginResponse`.
 */
import type { VerifyPinRepository } from '../data/repository/VerifyPinRepository';
import { LoginResponseViewModel } from './callPatterns';

export class VerifyPinViewmodel extends LoginResponseViewModel {
  constructor(private readonly _repository: Pick<VerifyPinRepository, 'verify'>) {
    super();
  }

  verify(empNo: string, newPin: string) {
    return this.store(() => this._repository.verify(empNo, newPin));
  }
}
