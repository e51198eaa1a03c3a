/*
 * Sends a new PIN through `store`, so a rejected call reaches the caller and leaves the previous
 * `loginResponse` in place.
 */
import type { CreatePinRepository } from '../data/repository/CreatePinRepository';
import { LoginResponseViewModel } from './callPatterns';

export class CreatePinViewmodel extends LoginResponseViewModel {
  constructor(private readonly _repository: Pick<CreatePinRepository, 'verify'>) {
    super();
  }

  verify(authToken: string, empNo: string, newPin: string) {
    return this.store(() => this._repository.verify(authToken, empNo, newPin));
  }
}
