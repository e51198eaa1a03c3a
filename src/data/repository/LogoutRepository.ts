import type { ApiClient } from '../api/ApiClient';
import { postJson, SIM_NO } from '../api/serviceCall';

export class LogoutRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The reply body, whatever the status; a transport failure reaches the caller. */
  async logout(empNo: string, deviceId: string): Promise<string> {
    const reply = await postJson(this._api, '/rest/Logout/logoutUser', {
      empNo,
      deviceId,
      simNo: SIM_NO,
    });
    return reply.text();
  }
}
