import type { ApiClient } from '../api/ApiClient';
import type { LoginResponse } from '../model/LoginResponse';
import { callForLoginResponse } from './loginResponseCall';

export class VerifyPinRepository {
  constructor(private readonly _api: ApiClient) {}

  /** Never fails; an error status with an HTML page gives no record. */
  verify(empNo: string, newPin: string): Promise<LoginResponse | undefined> {
    return callForLoginResponse(
      this._api,
      {
        path: '/rest/PinNew/verifyPinv2',
        logUrl: true,
        logStatus: false,
        onHtmlPage: () => undefined,
      },
      { empNo, newPin },
    );
  }
}
