import { fetch as expoFetch } from 'expo/fetch';

import { openReplies } from '../../../test/models/expoFetch';
import { ReplyServer } from '../../../test/support/replyServer';
import { waitUntil } from '../../../test/support/testHooks';
import { ApiClient } from '../../data/api/ApiClient';
import { LoginRepository } from '../../data/repository/LoginRepository';
import { OtpRepository } from '../../data/repository/OtpRepository';
import { ResendOtpRepository } from '../../data/repository/ResendOtpRepository';
import { captureDebugLog } from '../../utils/debugLog';
import { TransportError } from '../http';
import { createNativeHttpClient } from './http';

jest.mock('expo/fetch', () => jest.requireActual('../../../test/models/expoFetch').expoFetch);

let service: ReplyServer;
let elsewhere: ReplyServer;
let log: ReturnType<typeof captureDebugLog>;
beforeAll(async () => {
  [service, elsewhere] = await Promise.all([ReplyServer.start(), ReplyServer.start()]);
  elsewhere.reply({ body: '{"isValidUser":true,"success":true,"authToken":"T"}' });
});
afterAll(() => Promise.all([service.stop(), elsewhere.stop()]));
beforeEach(() => {
  elsewhere.requests.splice(0);
  log = captureDebugLog();
});
afterEach(() => log.stop());

const redirectTo = (status: number) => ({
  status,
  headers: { location: elsewhere.baseUrl + '/rest/LoginNew/verifyOTP' },
  body: '{"errorMessage":"from the redirect itself"}',
});

const api = () => new ApiClient(createNativeHttpClient(), service.baseUrl);
const failure = (error: unknown) =>
  error instanceof TransportError ? `fails: ${error.kind}` : `fails: ${String(error)}`;

describe('service requests on Android, over the model of Expo’s fetch and OkHttp', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i sends nothing to the other address and ends as a dropped connection',
    async (status) => {
      service.reply(redirectTo(status));
      const login = await new LoginRepository(api()).login('12345678', 'CIPHER', '', 'dev', '7');
      const otp = await new OtpRepository(api()).otp('12345678', '98765', '4821').catch(failure);
      const resend = await new ResendOtpRepository(service.baseUrl, createNativeHttpClient)
        .otp('12345678', '98765')
        .catch(failure);
      expect([login.errorMessage, otp, resend]).toEqual([
        'Unable to connect to server',
        'fails: network',
        'fails: network',
      ]);
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  it('closes a refused redirect whose body never ends, rather than reading it into memory', async () => {
    service.reply({ ...redirectTo(302), endless: true });
    const otp = await new OtpRepository(api()).otp('12345678', '98765', '4821').catch(failure);
    expect(otp).toBe('fails: network');
    // the socket closes a moment after the abort; an endless body kept open never does
    await waitUntil(() => openReplies.size === 0);
    expect(openReplies.size).toBe(0);
  });

  it('reads an ordinary reply as before', async () => {
    service.reply({ status: 400, body: '{"success":false,"errorMessage":"Wrong OTP"}' });
    const result = await new OtpRepository(api()).otp('12345678', '98765', '4821');
    expect(result.statusCode).toBe(400);
    expect(result.response.errorMessage).toBe('Wrong OTP');
  });

  it('the model follows a 307 with its body when not told otherwise, as OkHttp does', async () => {
    // what the adapter guards against: the POST body arrives at the other address
    service.reply(redirectTo(307));
    const reply = await expoFetch(service.baseUrl + '/rest/LoginNew/verifyOTP', {
      method: 'POST',
      body: '{"otp":"4821"}',
    });
    expect(reply.status).toBe(200);
    expect(elsewhere.requests.map((request) => request.body)).toEqual(['{"otp":"4821"}']);
  });
});
