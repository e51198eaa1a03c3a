/*
 * Posts the sign-in and turns whatever comes back into a LoginResponse. A failed post ends at
 * once; a 200 is read as the record, and other statuses are searched for a message. Each step that
 * can throw has its own catch, which is how login keeps from rejecting and gives each failure its
 * own text.
 */
import type { ApiClient } from '../api/ApiClient';
import { isHtmlPage, parseJsonObject, shownText } from '../api/replyFormat';
import { DEVICE_TYPE, IMEI, postJson, SIM_NO } from '../api/serviceCall';
import { LoginResponse } from '../model/LoginResponse';
import { debugLog } from '../../utils/debugLog';
import { UNABLE_TO_CONNECT } from './loginResponseCall';

const PATH = '/rest/LoginNew/verifyUserVersionv2';

/** A reply value that says nothing: missing, null, or a text with nothing to read. */
function saysNothing(value: unknown): boolean {
  // A string of blanks or invisible characters counts as nothing, but a number such as 7 does not.
  return value === undefined || value === null || (typeof value === 'string' && !shownText(value));
}

/** The message of an error reply that begins with "{". */
function errorObjectMessage(text: string): string {
  try {
    const object = parseJsonObject(text);
    // A null error_message lets message "Locked" through. An error_message of 7 is chosen first
    // and, not being a string, hides any message beside it.
    const chosen = [object.error_message, object.message].find((value) => !saysNothing(value));
    if (chosen === undefined) return 'Unknown server error';
    if (typeof chosen !== 'string') return 'Unexpected server response';
    return chosen;
  } catch {
    return 'Unexpected server response';
  }
}

export class LoginRepository {
  constructor(private readonly _api: ApiClient) {}

  /** Never fails: every outcome, refusals and failures included, is a record. */
  async login(
    empNo: string,
    password: string,
    fcmKey: string,
    deviceId: string,
    version: string,
  ): Promise<LoginResponse> {
    let reply;
    try {
      reply = await postJson(this._api, PATH, {
        empNo,
        password,
        deviceType: DEVICE_TYPE,
        fcmKey,
        deviceId,
        imei: IMEI,
        version,
        simNo: SIM_NO,
      });
    } catch {
      return LoginResponse.withError(UNABLE_TO_CONNECT);
    }
    debugLog('API URL: ' + this._api.urlFor(PATH));

    if (reply.statusCode === 200) {
      try {
        return LoginResponse.fromJson(parseJsonObject(reply.text()));
      } catch {
        return LoginResponse.withError('Invalid response format from server');
      }
    }

    let text: string;
    try {
      // Decoding happens in text(), so malformed UTF-8 throws here and not in the post.
      text = reply.text().trim();
    } catch {
      return LoginResponse.withError('Unexpected server response');
    }
    if (isHtmlPage(text)) return LoginResponse.withError('something went wrong');
    if (text.startsWith('{')) return LoginResponse.withError(errorObjectMessage(text));
    // An empty body leaves errorMessage undefined, because shownText finds nothing to show.
    return LoginResponse.withError(text);
  }
}
