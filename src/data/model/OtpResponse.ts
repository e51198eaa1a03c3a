import { isJsonObject, optionalString, shownText } from '../api/replyFormat';

/** The reply of the OTP endpoints. */
export class OtpResponse {
  private constructor(
    readonly success: boolean | undefined,
    readonly errorMessage?: string,
    readonly authToken?: string,
    readonly vendrixUrl?: string,
    readonly hrInboxUrl?: string,
    readonly enableVendrix?: string,
    readonly enableHRInbox?: string,
    /**
     * The reply said in so many words that it failed: a JSON false for "success", or a bare
     * false. A missing flag is not a refusal, though `success` is false then too.
     */
    readonly refused = false,
  ) {}

  /** Takes any decoded JSON value: a boolean is the success flag, a non-object is unexpected. */
  static fromJson(value: unknown): OtpResponse {
    if (typeof value === 'boolean') {
      const u = undefined;
      return new OtpResponse(value, u, u, u, u, u, u, !value);
    }
    if (!isJsonObject(value)) return new OtpResponse(false, 'Unexpected response');
    return new OtpResponse(
      value.success === true,
      shownText(optionalString(value, 'errorMessage')),
      optionalString(value, 'authToken'),
      optionalString(value, 'VENDRIX_URL'),
      optionalString(value, 'HR_INBOX_URL'),
      optionalString(value, 'enableVendrix'),
      optionalString(value, 'enableHRInbox'),
      value.success === false,
    );
  }

  static withError(): OtpResponse {
    return new OtpResponse(undefined, 'Something went wrong');
  }
}

/** A verify-OTP reply with its HTTP status; the OTP screen decides by the status. */
export class OtpResult {
  constructor(
    readonly statusCode: number,
    readonly response: OtpResponse,
  ) {}
}
