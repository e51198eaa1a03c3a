/*
 * Passes the OTP result to the caller without storing it; listeners are notified before the call
 * and again only if it succeeds, so a failure gives one notice.
 */
import type { OtpResult } from '../data/model/OtpResponse';
import type { OtpRepository } from '../data/repository/OtpRepository';
import { debugLog } from '../utils/debugLog';
import { ViewModel } from './callPatterns';

export class OtpViewModel extends ViewModel {
  constructor(private readonly _repository: Pick<OtpRepository, 'otp'>) {
    super();
  }

  otp(empNo: string, mobileNo: string, otp: string): Promise<OtpResult> {
    debugLog('employee' + empNo);
    return this.passThrough(() => this._repository.otp(empNo, mobileNo, otp));
  }
}
