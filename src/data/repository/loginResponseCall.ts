import type { ApiClient } from '../api/ApiClient';
import { isHtmlPage, parseJsonObject } from '../api/replyFormat';
import type { BodyFields } from '../api/serviceCall';
import { postJson } from '../api/serviceCall';
import { LoginResponse } from '../model/LoginResponse';
import { debugLog, errorText } from '../../utils/debugLog';

export const UNABLE_TO_CONNECT = 'Unable to connect to server';

interface LoginResponseEndpoint<T> {
  readonly path: string;
  /** Writes "API URL: " and the address after the reply. */
  readonly logUrl: boolean;
  /** Writes "Response Status Code: " and the status after the reply. */
  readonly logStatus: boolean;
  /**
   * What an error status with an HTML page gives; without it the page text is taken as
   * the message like any other body.
   */
  readonly onHtmlPage?: () => T;
}

/**
 * The reply handling the logged-out check and the PIN endpoints share: a 200 reply is the
 * record, another status carries its body as the message, and every failure is the
 * "Unable to connect to server" record.
 */
export async function callForLoginResponse<T = never>(
  api: ApiClient,
  endpoint: LoginResponseEndpoint<T>,
  fields: BodyFields,
): Promise<LoginResponse | T> {
  try {
    const reply = await postJson(api, endpoint.path, fields);
    if (endpoint.logUrl) debugLog('API URL: ' + api.urlFor(endpoint.path));
    if (endpoint.logStatus) debugLog('Response Status Code: ' + reply.statusCode);
    const text = reply.text().trim();
    if (reply.statusCode === 200) return LoginResponse.fromJson(parseJsonObject(text));
    if (endpoint.onHtmlPage && isHtmlPage(text)) return endpoint.onHtmlPage();
    return LoginResponse.withError(text);
  } catch (error) {
    debugLog('Network or server error: ' + errorText(error));
    return LoginResponse.withError(UNABLE_TO_CONNECT);
  }
}
