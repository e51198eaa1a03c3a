import type { ApiClient } from '../api/ApiClient';
import { optionalString, parseJsonObject, shownText } from '../api/replyFormat';
import { postJson } from '../api/serviceCall';
import { debugLog } from '../../utils/debugLog';

/** The service refused the request; the message is its own (as shown) or a fixed one. */
class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }
}

export class EncryptAuthTokenRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The fresh portal token ("" when the reply has none); every failure reaches the caller. */
  async fetchAuthToken(empNo: string): Promise<string> {
    const started = Date.now();
    const reply = await postJson(this._api, '/rest/Config/fetchEncrypAuthToken', { empNo });
    debugLog('⏱ API response time: ' + Math.round(Date.now() - started) + ' ms');
    const object = parseJsonObject(reply.text());
    if (reply.statusCode !== 200) {
      const message = object.error_message;
      throw new ServiceError(
        shownText(message === undefined || message === null ? undefined : String(message)) ??
          'Something went wrong',
      );
    }
    return optionalString(object, 'encrypAuthToken') ?? '';
  }
}
