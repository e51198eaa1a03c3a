import { isJsonObject, optionalString, shownText } from '../api/replyFormat';
import { readSignOnSettings, type SignOnSettings } from './signOnPortals';
import { SignOnReply } from './SignOnReply';

/** A reply's own fields by name (its portals' come from the table); what it lacks is absent. */
interface OtpResponseFields {
  readonly success: boolean | undefined;
  readonly errorMessage?: string;
  readonly authToken?: string;
  readonly refused?: boolean;
}

/** The reply of the OTP endpoints. */
export class OtpResponse extends SignOnReply {
  readonly success: boolean | undefined;
  readonly errorMessage: string | undefined;
  readonly authToken: string | undefined;
  /**
   * The reply said in so many words that it failed: a JSON false for "success", or a bare
   * false. A missing flag is not a refusal, though `success` is false then too.
   */
  readonly refused: boolean;

  private constructor(
    fields: OtpResponseFields,
    // a reply that is no object says nothing of the portals
    signOn: SignOnSettings = readSignOnSettings(() => undefined),
  ) {
    super(signOn);
    this.success = fields.success;
    this.errorMessage = fields.errorMessage;
    this.authToken = fields.authToken;
    this.refused = fields.refused ?? false;
  }

  /** Takes any decoded JSON value: a boolean is the success flag, a non-object is unexpected. */
  static fromJson(value: unknown): OtpResponse {
    if (typeof value === 'boolean') return new OtpResponse({ success: value, refused: !value });
    if (!isJsonObject(value)) {
      return new OtpResponse({ success: false, errorMessage: 'Unexpected response' });
    }
    // in the reply's field order, the portals' last: the first value of a wrong kind is the
    // one reported
    const fields: OtpResponseFields = {
      success: value.success === true,
      errorMessage: shownText(optionalString(value, 'errorMessage')),
      authToken: optionalString(value, 'authToken'),
      refused: value.success === false,
    };
    return new OtpResponse(
      fields,
      readSignOnSettings((key) => optionalString(value, key)),
    );
  }

  static withError(): OtpResponse {
    return new OtpResponse({ success: undefined, errorMessage: 'Something went wrong' });
  }
}

/** A verify-OTP reply with its HTTP status; the OTP screen decides by the status. */
export class OtpResult {
  constructor(
    readonly statusCode: number,
    readonly response: OtpResponse,
  ) {}
}
