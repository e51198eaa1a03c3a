import type { ApiClient } from '../api/ApiClient';
import { isJsonObject, parseJsonArray, ReplyFormatError } from '../api/replyFormat';
import { IMEI, postJson, SIM_NO } from '../api/serviceCall';
import { Whatsnewmenulist } from '../model/Whatsnewmenulist';
import { TransportError } from '../../platform/http';
import { debugLog, errorText } from '../../utils/debugLog';

const PATH = '/rest/whatsnew/menulist';
const WHATS_NEW_TIMEOUT_MS = 15000;

export class WhatsNewRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _timeoutMs = WHATS_NEW_TIMEOUT_MS,
  ) {}

  /** Never fails: an error status, a time-out or any failure gives the empty list. */
  async getMenuList(
    empNo: string,
    authToken: string,
    deviceId: string,
    empStatus: string,
  ): Promise<Whatsnewmenulist[]> {
    debugLog('API Request to: ' + PATH);
    debugLog("Headers: {'Content-Type': 'application/json'}");
    try {
      const reply = await postJson(
        this._api,
        PATH,
        { empNo, authToken, deviceId, imei: IMEI, empStatus, simNo: SIM_NO },
        { timeoutMs: this._timeoutMs },
      );
      debugLog('Response Status Code: ' + reply.statusCode);
      // Leaves before the body is read, so an error status logs its number but no exception.
      if (reply.statusCode !== 200) return [];
      // one bad element empties the whole list
      return parseJsonArray(reply.text()).map((item) => {
        if (!isJsonObject(item)) throw new ReplyFormatError('List element is not a JSON object');
        return Whatsnewmenulist.fromJson(item);
      });
    } catch (error) {
      // Other transport errors, such as a dropped connection, take the branch below and are logged
      // with their stack.
      if (error instanceof TransportError && error.kind === 'timeout') {
        debugLog('Request timed out!');
      } else {
        debugLog('Exception: ' + errorText(error));
        // A thrown value that is not an `Error`, or has no stack, logs an empty line here.
        debugLog(error instanceof Error ? (error.stack ?? '') : '');
      }
      return [];
    }
  }
}
