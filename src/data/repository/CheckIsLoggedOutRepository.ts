/*
 * Asks the service whether a sign-in is still valid, handing the path, logging choices and body to
 * callForLoginResponse, which gives the outcome as a LoginResponse. The body keys are posted in
 * the order written.
 */
import type { ApiClient } from '../api/ApiClient';
import { DEVICE_TYPE, IMEI, SIM_NO } from '../api/serviceCall';
import { LoginResponse } from '../model/LoginResponse';
import { callForLoginResponse } from './loginResponseCall';

export class CheckIsLoggedOutRepository {
  constructor(private readonly _api: ApiClient) {}

  /** Never fails: every outcome is a record. */
  check(
    authToken: string,
    deviceId: string,
    empNo: string,
    empStatus: string,
    version: string,
  ): Promise<LoginResponse> {
    return callForLoginResponse(
      this._api,
      {
        path: '/rest/LoginNew/chkIsLoggedOutVersionv2',
        logUrl: true,
        logStatus: true,
        // Differs from the login's text for the same case in its capital letters; tests compare
        // both exactly.
        onHtmlPage: () => LoginResponse.withError('Something went Wrong'),
      },
      {
        authToken,
        deviceId,
        empNo,
        deviceType: DEVICE_TYPE,
        imei: IMEI,
        empStatus,
        version,
        simNo: SIM_NO,
      },
    );
  }
}
