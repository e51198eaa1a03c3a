/*
 * Hands the fetched token straight to the caller without keeping it in a field; listeners are
 * notified before the call and after success or failure alike.
 */
import type { EncryptAuthTokenRepository } from '../data/repository/EncryptAuthTokenRepository';
import { ViewModel } from './callPatterns';

export class EncryptAuthTokenViewModel extends ViewModel {
  constructor(private readonly _repository: Pick<EncryptAuthTokenRepository, 'fetchAuthToken'>) {
    super();
  }

  fetchAuthToken(empNo: string): Promise<string> {
    return this.passThroughAlwaysNotify(() => this._repository.fetchAuthToken(empNo));
  }
}
