/*
 * Requests another OTP and turns the JSON reply into an `OtpResponse`. The client factory goes to
 * `sendOnce`, and the raw reply is wrapped in `ApiReply` to get its text. The status is logged but
 * decides nothing, so a refusal such as 429 with a JSON body is returned like a success.
 */
import type { HttpClient } from '../../platform/http';
import { ApiReply, MAX_JSON_REPLY_BYTES } from '../api/ApiClient';
import { parseJson } from '../api/replyFormat';
import { sendOnce } from '../api/serviceCall';
import { OtpResponse } from '../model/OtpResponse';
import { debugLog } from '../../utils/debugLog';

const PATH = '/rest/LoginNew/resendOtp';

/** Asks for a new OTP with a GET through a client made for this one request. */
export class ResendOtpRepository {
  constructor(
    private readonly _baseUrl: string,
    private readonly _createHttpClient: () => HttpClient,
  ) {}

  async otp(empNo: string, mobileNo: string): Promise<OtpResponse> {
    // Both values are escaped, so a space or an ampersand in a number cannot break the query
    // apart.
    const query = `?empNo=${encodeURIComponent(empNo)}&mobileNo=${encodeURIComponent(mobileNo)}`;
    const reply = new ApiReply(
      await sendOnce(this._createHttpClient, {
        method: 'GET',
        url: this._baseUrl + PATH + query,
        headers: { 'Content-Type': 'application/json' },
        maxBodyBytes: MAX_JSON_REPLY_BYTES,
      }),
    );
    // Logged before parsing, so the status is on record even when the body then fails as invalid
    // JSON.
    debugLog('Response Status: ' + reply.statusCode);
    return OtpResponse.fromJson(parseJson(reply.text()));
  }
}
