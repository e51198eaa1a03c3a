/*
 * Returns the logout answer to the caller; the second notification comes even when the call
 * rejects, and the rejection still propagates.
 */
import type { LogoutRepository } from '../data/repository/LogoutRepository';
import { ViewModel } from './callPatterns';

export class Logoutviewmodel extends ViewModel {
  constructor(private readonly _repository: Pick<LogoutRepository, 'logout'>) {
    super();
  }

  logout(empNo: string, deviceId: string): Promise<string> {
    return this.passThroughAlwaysNotify(() => this._repository.logout(empNo, deviceId));
  }
}
