/*
 * Repeats the OTP request without a code and returns the response directly; a rejection goes to
 * the caller, and listeners then get no closing notice.
 */
import type { OtpResponse } from '../data/model/OtpResponse';
import type { ResendOtpRepository } from '../data/repository/ResendOtpRepository';
import { ViewModel } from './callPatterns';

export class ResendOtpViewModel extends ViewModel {
  constructor(private readonly _repository: Pick<ResendOtpRepository, 'otp'>) {
    super();
  }

  otp(empNo: string, mobileNo: string): Promise<OtpResponse> {
    return this.passThrough(() => this._repository.otp(empNo, mobileNo));
  }
}
