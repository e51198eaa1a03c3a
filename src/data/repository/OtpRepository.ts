import type { ApiClient } from '../api/ApiClient';
import { isHtmlPage, parseJson } from '../api/replyFormat';
import { postJson } from '../api/serviceCall';
import { OtpResponse, OtpResult } from '../model/OtpResponse';

export class OtpRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The reply with its status, whatever the status; transport and format failures reach the caller. */
  async otp(empNo: string, mobileNo: string, otp: string): Promise<OtpResult> {
    const reply = await postJson(this._api, '/rest/LoginNew/verifyOTP', { empNo, mobileNo, otp });
    const text = reply.text().trim();
    const response = isHtmlPage(text)
      ? OtpResponse.withError()
      : OtpResponse.fromJson(parseJson(text));
    return new OtpResult(reply.statusCode, response);
  }
}
