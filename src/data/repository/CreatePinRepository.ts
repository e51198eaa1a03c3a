import type { ApiClient } from '../api/ApiClient';
import type { LoginResponse } from '../model/LoginResponse';
import { callForLoginResponse } from './loginResponseCall';

export class CreatePinRepository {
  constructor(private readonly _api: ApiClient) {}

  /** Never fails. An error page is not recognised here: its text becomes the message. */
  verify(authToken: string, empNo: string, newPin: string): Promise<LoginResponse> {
    return callForLoginResponse(
      this._api,
      { path: '/rest/PinNew/createPinv2', logUrl: true, logStatus: false },
      { authToken, empNo, forgotPin: true, newPin },
    );
  }
}
