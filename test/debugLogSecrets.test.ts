/*
 * Sends secrets through ten repositories to a local scripted server and checks that none of them
 * reaches the debug log. The same constants go into the requests and the reply bodies, so a leak
 * in either direction is found. Each reply is set in turn and all the calls are made against it, a
 * hundred in total, while one capture gathers the lines. The search runs once, after the capture
 * has stopped.
 */
import { CheckIsLoggedOutRepository } from '../src/data/repository/CheckIsLoggedOutRepository';
import { CreatePinRepository } from '../src/data/repository/CreatePinRepository';
import { EncryptAuthTokenRepository } from '../src/data/repository/EncryptAuthTokenRepository';
import { LoginRepository } from '../src/data/repository/LoginRepository';
import { LogoutRepository } from '../src/data/repository/LogoutRepository';
import { OtpRepository } from '../src/data/repository/OtpRepository';
import { ResendOtpRepository } from '../src/data/repository/ResendOtpRepository';
import { VerifyPinRepository } from '../src/data/repository/VerifyPinRepository';
import { VerifyPinWithOtpRepository } from '../src/data/repository/VerifyPinWithOtpRepository';
import { WhatsNewRepository } from '../src/data/repository/WhatsNewRepository';
import { AESEncryption } from '../src/data/service/AESEncryption';
import { FetchHttpClient } from '../src/platform/common/fetchHttpClient';
import { captureDebugLog } from '../src/utils/debugLog';
import { ReplyServer, type ScriptedReply } from './support/replyServer';

/**
 * The check is a plain substring search, so these values must not occur by chance in harmless
 * arguments such as `12345678` or `9876543210`.
 */
const PASSWORD = 'Pa55word-secret';
const PIN = '97531';
const OTP = '4821';
const AUTH_TOKEN = 'AUTH-TOKEN-SECRET';
const ENCRYPTED_EMP_NO = 'ENC-EMPNO-SECRET';
const REPLY_SECRET = 'REPLY-BODY-SECRET';

// each reply carries secrets, and the failing ones break in the places that write error lines
const replies: ScriptedReply[] = [
  { body: `{"isValidUser":true,"authToken":"${AUTH_TOKEN}","encryptEmpno":"${ENCRYPTED_EMP_NO}"}` },
  { body: `{"encrypAuthToken":"${AUTH_TOKEN}"}` },
  { body: `[{"menu_name":"${REPLY_SECRET}"}]` },
  { body: `not json ${REPLY_SECRET} ${AUTH_TOKEN}` },
  { body: `{"isValidUser":"${REPLY_SECRET}"}` },
  { status: 500, body: `<html><body>${REPLY_SECRET}</body></html>` },
  { status: 401, body: `{"error_message":${JSON.stringify(REPLY_SECRET)}` },
  { status: 500, body: `[{"menu_name":"${REPLY_SECRET}"}` },
  {
    body: Uint8Array.of(...new TextEncoder().encode(REPLY_SECRET), 0xff),
    contentType: 'application/json; charset=utf-8',
  },
  { drop: true },
];

describe('debug lines', () => {
  let server: ReplyServer;
  beforeAll(async () => {
    server = await ReplyServer.start();
  });
  afterAll(() => server.stop());

  it('carry no password, PIN, OTP, token, encrypted employee number or body across every endpoint', async () => {
    const log = captureDebugLog();
    const api = server.api();
    const encryption = new AESEncryption('ZGV2LWtleS0xNi1ieXRlcw==');
    // The encrypted forms are kept in variables because they are searched for as well; a logged
    // ciphertext fails the test just like the plain value.
    const encryptedPassword = encryption.encryptPassword(PASSWORD);
    const encryptedPin = encryption.encryptPassword(PIN);
    // Functions rather than promises, so that every call is made anew for each reply.
    const calls = [
      () => new LoginRepository(api).login('12345678', encryptedPassword, AUTH_TOKEN, 'dev', '7'),
      () => new CheckIsLoggedOutRepository(api).check(AUTH_TOKEN, 'dev', '12345678', 'A', '7'),
      () => new OtpRepository(api).otp('12345678', '9876543210', OTP),
      () =>
        new ResendOtpRepository(server.baseUrl, () => new FetchHttpClient()).otp(
          '12345678',
          '9876543210',
        ),
      () => new CreatePinRepository(api).verify(AUTH_TOKEN, ENCRYPTED_EMP_NO, encryptedPin),
      () => new VerifyPinRepository(api).verify(ENCRYPTED_EMP_NO, encryptedPin),
      () => new VerifyPinWithOtpRepository(api).verify(ENCRYPTED_EMP_NO, encryptedPin),
      () => new EncryptAuthTokenRepository(api).fetchAuthToken(ENCRYPTED_EMP_NO),
      () => new LogoutRepository(api).logout('12345678', 'dev'),
      () => new WhatsNewRepository(api).getMenuList('12345678', AUTH_TOKEN, 'dev', 'A'),
    ];
    try {
      for (const reply of replies) {
        server.reply(reply);
        // Many replies are meant to make the calls fail, and only the lines written matter here.
        // Awaiting each call keeps it from running into the next reply.
        for (const call of calls) await call().catch(() => undefined);
      }
    } finally {
      // Stops the capture even if the loop throws, so it does not outlast this test.
      log.stop();
    }
    const written = log.lines.join('\n');
    // An empty log would pass every check below, so this first proves that the calls did write
    // lines.
    expect(log.lines.length).toBeGreaterThan(50);
    for (const secret of [
      PASSWORD,
      PIN,
      OTP,
      AUTH_TOKEN,
      ENCRYPTED_EMP_NO,
      REPLY_SECRET,
      encryptedPassword,
      encryptedPin,
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});
