/*
 * Runs one dev service for the whole file and drives it over real HTTP, from complete sign-ins to
 * malformed requests, checking the replies, the headers and the lines it prints. `post` and the
 * helpers built on it send well-formed calls under `/PelloriaWS`, while the two `raw` functions
 * write bodies, hosts and paths that `post` cannot. The tests share the service, the `printed`
 * array and a clock that only moves forward, so the reset before each test is what lets them run
 * one after another. A sign-in has a fixed order: log in, read the OTP from `/dev/otp`, verify it,
 * then use the token of that reply.
 */
import { createCipheriv } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDevService, type DevService } from '../src/server';
import { TEST_KEY, testConfig } from './testConfig';

// The service is exercised the way the app speaks to it, with its own AES from node:crypto.
const KEY = TEST_KEY;
/**
 * ECB takes no IV, hence the `null`, and it gives the same output for the same text, so a PIN
 * encrypted twice compares equal. The key must be 16 bytes or `createCipheriv` throws. Padding
 * fills the last block: `Pelloria@1` is 10 bytes, becomes one block of 16 and leaves as 24 base64
 * characters.
 */
const encrypt = (text: string) => {
  const cipher = createCipheriv('aes-128-ecb', KEY, null);
  // `update` returns only full blocks, so for a text under 16 bytes the whole result comes from
  // `final`. Dropping that call would encrypt a short password to nothing.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

/**
 * The preview tests expect this file, whose name carries 32 hex digits, to be cached for a year,
 * while the page at `/` must be checked again on each load.
 */
const BUNDLE_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * One line is 48 ASCII characters, so the bundle is 96,000 bytes. The compression test wants the
 * encoded body under a tenth of that, 9,600 bytes, which such repetitive text reaches easily.
 */
const BUNDLE = 'var pelloria = "a bundle that compresses well";\n'.repeat(2000);

/** A small exported preview, with the kind of dotfile a build folder can pick up. */
function preview(): string {
  // `mkdtempSync` adds a random suffix, so two runs on one machine do not write into each other's
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'pelloria-preview-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Pelloria</title>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  // The nested folder has to exist before the bundle is written, since `writeFileSync` creates no
  // parents. `recursive` makes all four levels at once.
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, BUNDLE_PATH), BUNDLE);
  // Planted for the two cases in "bad input" that ask for `/.env` and `/%2eenv` and must get 404
  // although the file is there.
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  return dir;
}

/**
 * Both are set in `beforeAll`, which runs after the `it.each` tables have been built. A table row
 * may therefore read `service.url` only inside a function that the test calls later, not directly.
 */
let service: DevService;
let previewDir: string;
/**
 * The service's print callback holds on to this very array, so it has to be emptied in place and
 * not replaced.
 */
const printed: string[] = [];
// the service's clock, which a test moves past the resend wait
let clock = Date.UTC(2030, 0, 1);
/**
 * Moves the service's time on by `ms` without waiting and returns the new time. Nothing sets it
 * back between tests, so a test may rely on steps of the clock but not on its absolute value.
 */
const later = (ms: number) => (clock += ms);

// The folder is filled before the config names it. `now` is passed as a function that reads
// `clock` at each call; passing the number would freeze the service at the start time and `later`
// would have no effect.
beforeAll(async () => {
  previewDir = preview();
  const config = testConfig({ previewDir, now: () => clock });
  service = await startDevService(config, (line) => printed.push(line));
});
// The service is stopped before its preview folder is deleted, so it is not left serving files
// that are gone.
afterAll(async () => {
  await service.stop();
  rmSync(previewDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Sign-ins, scripted faults and kept rejections live in the service and outlast a test, so each
  // test starts from a reset. The JSON content type is needed because the controls answer other
  // types with 415, as "bad input" shows.
  await fetch(service.url + '/dev/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  // Cleared after the reset has been answered, so that a line printed during the reset does not
  // count as output of the test.
  printed.length = 0;
});

/**
 * `JSON.stringify` writes no blanks and keeps the fields in the order they were given, which is
 * the form `checkJsonBody` demands. Callers must therefore list the fields in the endpoint's own
 * order: `{ newPin, empNo }` is refused where `{ empNo, newPin }` is taken. The default content
 * type carries the charset that `checkJsonContentType` asks for.
 */
async function post(
  path: string,
  fields: Record<string, unknown>,
  contentType = 'application/json; charset=utf-8',
) {
  const response = await fetch(service.url + '/PelloriaWS' + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(fields),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. This
  // keeps the text at hand for replies that are not JSON, such as the logout's plain sentence.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // For a reply that is not JSON, `json` is `undefined` in spite of its type, and reading a
  // property from it throws. Tests of such replies look at `text` or `status` instead.
  return {
    status: response.status,
    text,
    json: json as Record<string, unknown>,
    headers: response.headers,
  };
}

/**
 * Spread into the middle of the login body, so its place there and the order of its two keys are
 * part of the key order the service checks.
 */
const DEVICE = { deviceType: 'A', fcmKey: 'push-token' };
/**
 * Takes the password in the clear and encrypts it, while the employee number goes out plain. The
 * reply brings the encrypted number, which the PIN calls need, and a token that the tested
 * endpoints refuse until the OTP is verified.
 */
const login = (empNo: string, password: string) =>
  post('/rest/LoginNew/verifyUserVersionv2', {
    empNo,
    password: encrypt(password),
    ...DEVICE,
    deviceId: 'UP1A.231005.007',
    imei: '****************',
    version: '1',
    simNo: 'A',
  });
/**
 * Reads the current code from the service's control instead of a phone. It has to be called after
 * the login that issues the code, and again after a resend, because the test then has to send the
 * new one.
 */
const otpOf = async (empNo: string) =>
  ((await (await fetch(`${service.url}/dev/otp?empNo=${empNo}`)).json()) as { otp: string }).otp;
/**
 * The default mobile number belongs to employee 12345678. For 23456789 the caller must pass
 * 9123456780, because a number that does not match counts as a wrong try even when the code is
 * right.
 */
const verifyOtp = (empNo: string, otp: string, mobileNo = '9876543210') =>
  post('/rest/LoginNew/verifyOTP', { empNo, mobileNo, otp });
/**
 * The resend is a GET whose query must name `empNo` before `mobileNo`. Unlike the helpers based on
 * `post`, this one returns the parsed body alone, without the status.
 */
const resendOtp = async (empNo: string, mobileNo = '9876543210') =>
  (
    await fetch(
      `${service.url}/PelloriaWS/rest/LoginNew/resendOtp?empNo=${empNo}&mobileNo=${mobileNo}`,
      { headers: { 'Content-Type': 'application/json' } },
    )
  ).json();
/**
 * Asks whether a token still counts as signed in. A refused token is reported in the body as
 * `isLoggedOut: true` with status 200, so callers compare the JSON and not the status.
 */
const check = (authToken: string, empNo = '12345678') =>
  post('/rest/LoginNew/chkIsLoggedOutVersionv2', {
    authToken,
    deviceId: 'UP1A.231005.007',
    empNo,
    deviceType: 'A',
    imei: '****************',
    empStatus: 'A',
    version: '1',
    simNo: 'A',
  });

describe('a whole sign-in over HTTP', () => {
  // Three tokens are used in turn: the one from the first OTP creates the PIN, the one from
  // creating the PIN passes the logged-out check, and the one from the second OTP is tested after
  // the logout. The encrypted employee number from the login stays the same throughout.
  it('login → OTP → create PIN → logged-out check → verify PIN with OTP → OTP → logout', async () => {
    const first = await login('12345678', 'Pelloria@1');
    expect(first.json).toMatchObject({
      isValidUser: true,
      isPinCreated: false,
      mobileNo: '9876543210',
    });
    // The pattern is anchored at both ends, so one printed line must be exactly this text with a
    // four-digit code. Other lines may stand around it.
    expect(printed).toContainEqual(expect.stringMatching(/^OTP for 12345678: \d{4}$/));
    // The PIN calls identify the employee by this encrypted number, while the OTP calls, the
    // logged-out check and the logout take the plain one.
    const encryptEmpno = first.json.encryptEmpno as string;

    const verified = await post('/rest/LoginNew/verifyOTP', {
      empNo: '12345678',
      mobileNo: '9876543210',
      otp: await otpOf('12345678'),
    });
    expect(verified.json).toMatchObject({
      success: true,
      HR_INBOX_URL: 'http://portal.test/portal/hrinbox/sso',
    });

    const created = await post('/rest/PinNew/createPinv2', {
      authToken: verified.json.authToken,
      empNo: encryptEmpno,
      forgotPin: true,
      newPin: encrypt('24680'),
    });
    expect(created.json).toMatchObject({ isValidUser: true });
    const token = created.json.authToken as string;

    expect((await check(token)).json).toMatchObject({
      isLoggedOut: false,
      isPinCreated: true,
      ads_value: 'Y',
    });
    // The counterpart to the check above: without it, a service that called every token signed in
    // would pass.
    expect((await check('stale-token')).json).toMatchObject({ isLoggedOut: true });

    // The wrong PIN comes first, so the success that follows also shows that one miss does not
    // block the right PIN.
    const wrongPin = await post('/rest/PinNew/verifyPinWithOTP', {
      empNo: encryptEmpno,
      newPin: encrypt('11111'),
    });
    expect(wrongPin.json).toEqual({ isValidUser: false, errorMessage: 'Invalid PIN' });
    const pin = await post('/rest/PinNew/verifyPinWithOTP', {
      empNo: encryptEmpno,
      newPin: encrypt('24680'),
    });
    expect(pin.json).toEqual({ isValidUser: true });
    const second = await post('/rest/LoginNew/verifyOTP', {
      empNo: '12345678',
      mobileNo: '9876543210',
      otp: await otpOf('12345678'),
    });
    expect(second.status).toBe(200);

    const logout = await post('/rest/Logout/logoutUser', {
      empNo: '12345678',
      deviceId: 'UP1A.231005.007',
      simNo: 'A',
    });
    expect(logout.text).toBe('Logged out successfully');
    // This checks the token of the latest verification. An older one could be refused simply
    // because a newer sign-in had replaced it, which would prove nothing about the logout.
    expect((await check(second.json.authToken as string)).json).toMatchObject({
      isLoggedOut: true,
    });
  });

  it('refuses a wrong password and a wrong OTP', async () => {
    expect((await login('12345678', 'nope')).json).toMatchObject({ isValidUser: false });
    await login('12345678', 'Pelloria@1');
    // Codes are four digits, so `0000x` can never be the right one by chance. A fixed four-digit
    // guess would fail this test once in a while.
    const wrong = await post('/rest/LoginNew/verifyOTP', {
      empNo: '12345678',
      mobileNo: '9876543210',
      otp: '0000x',
    });
    expect(wrong).toMatchObject({
      status: 400,
      json: { success: false, errorMessage: 'Invalid OTP' },
    });
  });

  it("serves the What's New list and a generated PDF to the signed-in employee", async () => {
    await login('23456789', 'Pelloria@2');
    const { json } = await verifyOtp('23456789', await otpOf('23456789'), '9123456780');
    const fields = { empNo: '23456789', authToken: json.authToken as string };
    const list = await post('/rest/whatsnew/menulist', {
      ...fields,
      deviceId: 'd',
      imei: '****************',
      empStatus: 'A',
      simNo: 'A',
    });
    expect(list.json).toContainEqual(
      expect.objectContaining({ menu_name: 'Circular No. 12/2024: Leave rules' }),
    );
    // `post` is not used here because it reads the body as text, which would damage the bytes of a
    // PDF, and because this request adds an `Accept` header. The charset is written `UTF-8` on
    // purpose of the comparison, which lowercases it before matching `utf-8`.
    const pdf = await fetch(service.url + '/PelloriaWS/rest/whatsnew/menupdf', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'application/octet-stream',
      },
      body: JSON.stringify({
        ...fields,
        imei: '****************',
        simNo: '****************',
        deviceId: 'd',
        fileName: 'Circular No. 12/2024: Leave rules',
        fileUrl: 'docs/circular-12-2024',
      }),
    });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with the bytes `%PDF`. Latin-1 maps each byte to one character, so the
    // comparison cannot fail on decoding.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('%PDF');
  });

  it('issues a portal token with "+", "/" and "=" that the sign-on form post accepts', async () => {
    const { json } = await login('12345678', 'Pelloria@1');
    await verifyOtp('12345678', await otpOf('12345678'));
    const { json: tokenReply } = await post('/rest/Config/fetchEncrypAuthToken', {
      empNo: json.encryptEmpno,
    });
    const token = tokenReply.encrypAuthToken as string;
    // Checks the premise of this test: a token without these characters would pass through a form
    // unharmed, and the posts below would show nothing about encoding.
    expect(token).toMatch(/[+/]/);
    expect(token).toMatch(/=$/);
    const signOn = (body: string, type = 'application/x-www-form-urlencoded') =>
      fetch(service.url + '/portal/hrinbox/sso', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
    // `encodeURIComponent` turns `+` into `%2B`, `/` into `%2F` and `=` into `%3D`, and form
    // decoding restores them. Sent bare, a `+` is decoded as a blank and the token arrives
    // changed.
    const accepted = await signOn('authToken=' + encodeURIComponent(token));
    expect(accepted.status).toBe(200);
    expect(await accepted.text()).toContain('Welcome, Asha Rao');
    // The two refusals differ: a value that is well formed but unknown gets 401, while one spoilt
    // by missing encoding gets 400.
    expect((await signOn('authToken=forged')).status).toBe(401);
    expect((await signOn('authToken=' + token)).status).toBe(400); // "+" unencoded
  });

  it('shows the landing page of the employee named by the encrypted number', async () => {
    const { json } = await login('12345678', 'Pelloria@1');
    // The encrypted number is base64 and may hold `+`, `/` and `=`, so it is encoded before it
    // goes into the query. The page then shows the plain number, which proves that the service
    // decrypted it.
    const url = `${service.url}/Alumni/pelloria/landing_pelloria.jsp?empno=${encodeURIComponent(json.encryptEmpno as string)}&p=Health%20Index&t=A`;
    const page = await (await fetch(url)).text();
    expect(page).toContain('Signed on as Asha Rao (12345678), status A');
    expect(page).toContain('.PDF?');
    expect(
      (await fetch(`${service.url}/Alumni/pelloria/landing_pelloria.jsp?empno=x&p=epay&t=A`))
        .status,
    ).toBe(403);
  });
});

describe('a password login waits for its OTP', () => {
  // The two What's New endpoints refuse with a real 401. Creating a PIN and the logged-out check
  // answer 200 and put the refusal in the body, which is why each row states its own expected
  // refusal.
  const SESSION_EXPIRED = { status: 401, json: { error_message: 'Session expired' } };

  // each endpoint that takes the auth token: its request, its refusal of a stale token, and
  // what it gives once the token is good
  it.each<
    [string, (token: string, encryptEmpno: string) => ReturnType<typeof post>, object, object]
  >([
    [
      'create PIN',
      (authToken, empNo) =>
        post('/rest/PinNew/createPinv2', {
          authToken,
          empNo,
          forgotPin: true,
          newPin: encrypt('24680'),
        }),
      {
        status: 200,
        json: { isValidUser: false, errorMessage: 'Session expired, please sign in again' },
      },
      { status: 200, json: { isValidUser: true } },
    ],
    [
      'the logged-out check',
      (authToken) => check(authToken),
      { status: 200, json: { isValidUser: false, isLoggedOut: true, ads_value: 'Y' } },
      { status: 200, json: { isValidUser: true, isLoggedOut: false } },
    ],
    [
      "the What's New list",
      (authToken) =>
        post('/rest/whatsnew/menulist', {
          empNo: '12345678',
          authToken,
          deviceId: 'd',
          imei: '****************',
          empStatus: 'A',
          simNo: 'A',
        }),
      SESSION_EXPIRED,
      {
        status: 200,
        json: expect.arrayContaining([
          expect.objectContaining({ menu_name: 'Circular No. 12/2024: Leave rules' }),
        ]),
      },
    ],
    [
      "the What's New PDF",
      (authToken) =>
        post('/rest/whatsnew/menupdf', {
          empNo: '12345678',
          authToken,
          imei: '****************',
          simNo: '****************',
          deviceId: 'd',
          fileName: 'Circular No. 12/2024: Leave rules',
          fileUrl: 'docs/circular-12-2024',
        }),
      SESSION_EXPIRED,
      { status: 200, text: expect.stringMatching(/^%PDF/) },
    ],
  ])(
    '%s refuses the login token until the OTP is verified, then takes the OTP reply token',
    async (_case, send, refused, accepted) => {
      // Each case sends the same request twice, with the OTP verified in between. The encrypted
      // number is the login's both times, so what differs is the token and the verified OTP behind
      // it.
      const { json } = await login('12345678', 'Pelloria@1');
      const encryptEmpno = json.encryptEmpno as string;
      expect(await send(json.authToken as string, encryptEmpno)).toMatchObject(refused);
      // a refusal changes nothing: the OTP still verifies
      const verified = await verifyOtp('12345678', await otpOf('12345678'));
      expect(verified.status).toBe(200);
      expect(await send(verified.json.authToken as string, encryptEmpno)).toMatchObject(accepted);
    },
  );

  it('hands out no token from the plain PIN check before the OTP', async () => {
    const { json } = await login('23456789', 'Pelloria@2');
    // A function, because the same request must be sent before and after the OTP. No PIN is
    // created in this test, so the acceptance also relies on employee 23456789 having PIN 24680
    // straight after a reset.
    const verifyPin = () =>
      post('/rest/PinNew/verifyPinv2', { empNo: json.encryptEmpno, newPin: encrypt('24680') });
    expect((await verifyPin()).json).toEqual({
      isValidUser: false,
      errorMessage: 'Session expired, please sign in again',
    });
    await verifyOtp('23456789', await otpOf('23456789'), '9123456780');
    expect((await verifyPin()).json).toMatchObject({ isValidUser: true });
  });

  // Expected twice over: as the answer to the fifth wrong code and as the answer to the right code
  // sent after it. The first comparison uses its message, the second the whole body.
  const VOID = { success: false, errorMessage: 'Too many wrong OTPs. Please sign in again.' };

  // wrong codes before a resend and after it: 5 in all void the sign-in, a resend or not
  it.each<[string, number, boolean, number, number]>([
    ['4 wrong codes, then the right one: accepted', 4, false, 0, 200],
    ['5 wrong codes, then the right one: refused, the OTP is void', 5, false, 0, 400],
    ['3 wrong codes, a resend, 1 wrong, then the new code: accepted', 3, true, 1, 200],
    [
      '4 wrong codes, a resend, 1 wrong, then the new code: refused, the count goes on',
      4,
      true,
      1,
      400,
    ],
  ])('%s', async (_case, before, resend, after, status) => {
    // `before` misses go against the first code and `after` misses against the resent one. In the
    // last row 4 + 1 = 5, so the fifth miss voids the sign-in although it is the first against the
    // new code. In the row before it 3 + 1 = 4, and the new code is still accepted.
    const { json } = await login('12345678', 'Pelloria@1');
    let otp = await otpOf('12345678');
    // Gives a code of the right shape that is surely wrong: `0000`, or `0001` in the one case
    // where the real code is `0000`.
    const miss = (code: string) => (code === '0000' ? '0001' : '0000');
    const replies = [];
    for (let i = 0; i < before; i++) replies.push(await verifyOtp('12345678', miss(otp)));
    if (resend) {
      // Steps over the resend wait at once. Without it the service would still be inside the wait
      // when the resend is asked for.
      later(25_000);
      expect(await resendOtp('12345678')).toEqual({ success: true });
      // The code is read again so that the later misses are wrong against the new code and the
      // final try uses the one now valid.
      otp = await otpOf('12345678');
      for (let i = 0; i < after; i++) replies.push(await verifyOtp('12345678', miss(otp)));
    }
    const wrong = before + after;
    // The first four misses are answered alike and only the fifth differs. For 5 misses this
    // builds four times `Invalid OTP` and then the void message; for 4 misses the second part is
    // empty. It holds for totals up to 5, which is as far as the table goes.
    expect(replies.map((reply) => reply.json.errorMessage)).toEqual([
      ...Array<string>(Math.min(wrong, 4)).fill('Invalid OTP'),
      ...(wrong === 5 ? [VOID.errorMessage] : []),
    ]);
    const last = await verifyOtp('12345678', otp);
    expect(last.status).toBe(status);
    if (status === 400) {
      expect(last.json).toEqual(VOID);
      // and the login's token is still good for nothing else
      expect((await check(json.authToken as string)).json).toMatchObject({ isLoggedOut: true });
    } else expect(last.json).toMatchObject({ success: true });
  });

  it('counts a wrong mobile number as a wrong try', async () => {
    await login('12345678', 'Pelloria@1');
    const otp = await otpOf('12345678');
    // The code is right in all five tries and only the mobile number is wrong, so nothing but the
    // number can use up the tries. The correct pair sent afterwards is then refused.
    for (let i = 0; i < 5; i++) await verifyOtp('12345678', otp, '9999999999');
    expect((await verifyOtp('12345678', otp)).json).toEqual(VOID);
  });
});

describe('strict requests', () => {
  // Each reason is a fragment of a message thrown in `strict.ts`, so rewording one there can break
  // a row here. In the first row the parsed body is written back as `{"empNo":"12345678"}`, one
  // blank shorter than what was sent, and is refused before its keys are compared.
  it.each([
    [
      'a blank between tokens',
      () => raw('{"empNo": "12345678"}', '/rest/Config/fetchEncrypAuthToken'),
      'compact',
    ],
    [
      'keys out of order',
      () => post('/rest/PinNew/verifyPinv2', { newPin: 'x', empNo: 'y' }),
      'in this order',
    ],
    ['a missing key', () => post('/rest/PinNew/verifyPinv2', { empNo: 'y' }), 'keys must be'],
    [
      'a number for a text',
      () => post('/rest/Config/fetchEncrypAuthToken', { empNo: 12345678 }),
      'must be a string',
    ],
    [
      'forgotPin as a string',
      () =>
        post('/rest/PinNew/createPinv2', {
          authToken: 'a',
          empNo: 'b',
          forgotPin: 'true',
          newPin: 'c',
        }),
      'JSON boolean true',
    ],
    [
      'no charset',
      () => post('/rest/Config/fetchEncrypAuthToken', { empNo: 'x' }, 'application/json'),
      'charset',
    ],
    [
      'a form body',
      () => post('/rest/Config/fetchEncrypAuthToken', { empNo: 'x' }, 'text/plain; charset=utf-8'),
      'application/json',
    ],
    [
      'a real IMEI',
      () =>
        post('/rest/whatsnew/menulist', {
          empNo: '1',
          authToken: 'a',
          deviceId: 'd',
          imei: '356938035643809',
          empStatus: 'A',
          simNo: 'A',
        }),
      '"imei" must be',
    ],
  ])('answers 400 with the reason for %s, and prints it', async (_case, send, reason) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(reply.json.error_message).toContain(reason);
    expect(printed).toContainEqual(expect.stringContaining(reason));
    // Exactly one entry is expected, which holds only because the reset before each test empties
    // the list.
    expect(await (await fetch(service.url + '/dev/rejections')).json()).toHaveLength(1);
  });

  it('wants the resend as a GET with empNo then mobileNo', async () => {
    const wrongOrder = await fetch(
      `${service.url}/PelloriaWS/rest/LoginNew/resendOtp?mobileNo=1&empNo=2`,
    );
    expect(wrongOrder.status).toBe(400);
    await login('12345678', 'Pelloria@1');
    later(25_000);
    const resent = await fetch(
      `${service.url}/PelloriaWS/rest/LoginNew/resendOtp?empNo=12345678&mobileNo=9876543210`,
    );
    expect(await resent.json()).toEqual({ success: true });
  });

  // Sends the body text untouched, since `post` would stringify it and lose the blank under test.
  // Inside this block it hides the `raw` at file level, and being a function declaration it can be
  // used in the table above.
  function raw(body: string, path: string) {
    return fetch(service.url + '/PelloriaWS' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    }).then(async (response) => ({
      status: response.status,
      json: (await response.json()) as Record<string, unknown>,
    }));
  }
});

describe('faults on demand', () => {
  // `unknown` is not an encrypted employee number, so the normal answer is 403. That sets it apart
  // from any scripted status and needs no login.
  const fetchToken = () => post('/rest/Config/fetchEncrypAuthToken', { empNo: 'unknown' });

  it('answers the next N requests of an endpoint as scripted, then normally again', async () => {
    await fetch(service.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/rest/Config/fetchEncrypAuthToken',
        count: 2,
        status: 500,
        contentType: 'text/html',
        body: '<html><body>down</body></html>',
      }),
    });
    // The awaits in the array run one after another, so the first two requests use up the count of
    // 2 and the third gets the normal 403.
    const replies = [await fetchToken(), await fetchToken(), await fetchToken()];
    expect(replies.map((reply) => reply.status)).toEqual([500, 500, 403]);
    expect(replies[0]?.headers.get('content-type')).toBe('text/html');
  });

  it('drops the connection when told to', async () => {
    await fetch(service.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/rest/Config/fetchEncrypAuthToken', drop: true }),
    });
    // fetch reports a connection closed without a reply as a TypeError of its own realm
    await expect(fetchToken()).rejects.toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
    // The script gave no count, and already the second request is answered normally, so a fault
    // without a count covers one request.
    expect((await fetchToken()).status).toBe(403);
  });

  it.each([
    ['only a delay', { delayMs: 300 }],
    ['a delay and no drop', { delayMs: 300, drop: false }],
  ])('delays the normal reply when the script sets %s', async (_what, script) => {
    await fetch(service.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/rest/LoginNew/verifyUserVersionv2', ...script }),
    });
    // Measured with the real clock, because the delay is real even though the service's own time
    // stands still. The limit is 290 and not 300 ms to leave room for timers and clock readings
    // that round differently.
    const started = Date.now();
    const slow = await login('12345678', 'Pelloria@1');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.status).toBe(200);
    expect(slow.headers.get('content-type')).toMatch(/^application\/json/);
    expect(slow.json).toMatchObject({ isValidUser: true });
  });

  it('refuses a script without a path', async () => {
    const response = await fetch(service.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    expect(response.status).toBe(400);
  });
});

describe('faults on portal pages', () => {
  // Takes `unknown` so that tests can also send lists and scripts the service must refuse.
  const scriptFaults = (script: unknown) =>
    fetch(service.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    });
  const form = (body: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const LANDING = '/Alumni/pelloria/landing_pelloria.jsp';

  it('answers the next N requests of a portal page as scripted, then normally again', async () => {
    const scheduled = await scriptFaults({
      path: LANDING,
      count: 2,
      status: 503,
      body: '<h1>Portal down</h1>',
    });
    expect(scheduled.status).toBe(200);
    const replies = [];
    for (let i = 0; i < 3; i++) {
      const response = await fetch(`${service.url}${LANDING}?empno=x&p=epay&t=A`);
      replies.push({
        status: response.status,
        type: response.headers.get('content-type'),
        body: await response.text(),
      });
    }
    // The script named no content type, so these replies also fix the default for a portal page:
    // HTML in UTF-8.
    expect(replies.slice(0, 2)).toEqual([
      { status: 503, type: 'text/html; charset=utf-8', body: '<h1>Portal down</h1>' },
      { status: 503, type: 'text/html; charset=utf-8', body: '<h1>Portal down</h1>' },
    ]);
    expect(replies[2]).toMatchObject({
      status: 403,
      body: expect.stringContaining('Not signed on'),
    });
  });

  // each page the service serves, named as a script names it and asked as the app asks it
  it.each<[string, string, string, RequestInit, number]>([
    ['the landing page', LANDING, LANDING, {}, 403],
    [
      'the HR Inbox sign-on',
      '/portal/hrinbox/sso',
      '/portal/hrinbox/sso',
      form('authToken=x'),
      401,
    ],
    ['the Vendrix sign-on', '/portal/vendrix/sso', '/portal/vendrix/sso', form('authToken=x'), 401],
    [
      'a report',
      '/Alumni/pelloria/reports/Monthly_Report.PDF',
      '/Alumni/pelloria/reports/Monthly_Report.PDF?month=11',
      {},
      200,
    ],
    [
      'a report named with an escape',
      '/Alumni/pelloria/reports/Yearly%20Report.pdf',
      '/Alumni/pelloria/reports/Yearly%20Report.pdf',
      {},
      200,
    ],
    [
      'the slow report',
      '/Alumni/pelloria/reports/slow/Y.pdf',
      '/Alumni/pelloria/reports/slow/Y.pdf',
      {},
      200,
    ],
    [
      'the report of no length',
      '/Alumni/pelloria/report',
      '/Alumni/pelloria/report?chunked=1',
      {},
      200,
    ],
    ['the about page', '/Alumni/pelloria/about.html', '/Alumni/pelloria/about.html', {}, 200],
    ['the store listing', '/dev/store', '/dev/store?id=x', {}, 200],
  ])('scripts %s', async (_page, path, asked, init, normalStatus) => {
    // Acceptance is checked on its own, so a path that cannot be scripted fails here and is not
    // mistaken for a fault that did not fire.
    expect(
      (await scriptFaults({ path, status: 502, contentType: 'text/plain', body: 'bad gateway' }))
        .status,
    ).toBe(200);
    // The script names the bare path while the request may carry a query, as in `/dev/store` and
    // `/dev/store?id=x`. The fault must match by path alone, and the second, identical request
    // must find it used up.
    const faulted = await fetch(service.url + asked, init);
    expect(faulted.status).toBe(502);
    expect(faulted.headers.get('content-type')).toBe('text/plain');
    expect(await faulted.text()).toBe('bad gateway');
    const normal = await fetch(service.url + asked, init);
    await normal.body?.cancel(); // the slow report would take its 2 s
    expect(normal.status).toBe(normalStatus);
  });

  it('delays the page itself when the script sets only a delay', async () => {
    await scriptFaults({ path: '/Alumni/pelloria/about.html', delayMs: 300 });
    const started = Date.now();
    const slow = await fetch(service.url + '/Alumni/pelloria/about.html');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.status).toBe(200);
    expect(await slow.text()).toContain('<h1>About</h1>');
  });

  it('drops the connection of a sign-on when told to', async () => {
    await scriptFaults({ path: '/portal/vendrix/sso', drop: true });
    await expect(
      fetch(service.url + '/portal/vendrix/sso', form('authToken=x')),
    ).rejects.toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
    expect((await fetch(service.url + '/portal/vendrix/sso', form('authToken=x'))).status).toBe(
      401,
    );
  });

  it('still refuses a sign-on the app got wrong, and keeps the fault for the next one', async () => {
    // `token=x` lacks the expected field and is refused with 400 before the fault is looked at.
    // The next post is well formed and would normally get 401, so its 500 shows that the fault was
    // still waiting.
    await scriptFaults({ path: '/portal/hrinbox/sso', status: 500 });
    expect((await fetch(service.url + '/portal/hrinbox/sso', form('token=x'))).status).toBe(400);
    expect((await fetch(service.url + '/portal/hrinbox/sso', form('authToken=x'))).status).toBe(
      500,
    );
  });

  it('takes a service endpoint with its base path too', async () => {
    // `post` adds the base path itself, so the request goes to the same address that the script
    // spells out in full here. The tests above name the endpoint without it.
    await scriptFaults({ path: '/PelloriaWS/rest/Config/fetchEncrypAuthToken', status: 500 });
    const reply = await post('/rest/Config/fetchEncrypAuthToken', { empNo: 'unknown' });
    expect(reply.status).toBe(500);
  });

  it.each([
    ['an endpoint in the wrong case', '/rest/LoginNew/verifyOtp', 'is neither a service endpoint'],
    [
      'a page the portals do not have',
      '/Alumni/pelloria/nothing.jsp',
      'is neither a service endpoint',
    ],
    ['a portal page under the service', '/PelloriaWS' + LANDING, 'is neither a service endpoint'],
    ['a report folder, not a report', '/Alumni/pelloria/reports/', 'is neither a service endpoint'],
    ['a control', '/dev/faults', 'is neither a service endpoint'],
    ['a file of the preview', '/index.html', 'is neither a service endpoint'],
    ['a page with its query', LANDING + '?p=epay', 'without a query'],
  ])('refuses a script for %s, saying why', async (_what, path, reason) => {
    const response = await scriptFaults({ path, status: 500 });
    expect(response.status).toBe(400);
    // The controls give their reason in `error`, while the service endpoints use `error_message`.
    expect(((await response.json()) as { error: string }).error).toContain(reason);
  });

  it('names the path and what it could have been', async () => {
    const response = await scriptFaults({ path: '/Alumni/pelloria/nothing.jsp' });
    expect(await response.json()).toEqual({
      error:
        '/Alumni/pelloria/nothing.jsp is neither a service endpoint (as /rest/LoginNew/verifyOTP, ' +
        'with or without /PelloriaWS) nor a portal page the dev service serves ' +
        '(as /Alumni/pelloria/landing_pelloria.jsp)',
    });
  });

  it('schedules none of a list with one unknown path', async () => {
    // The first path is valid and the second is not. If entries were scheduled one by one as they
    // were checked, the about page would answer 500 below instead of 200.
    const response = await scriptFaults([
      { path: '/Alumni/pelloria/about.html', status: 500 },
      { path: '/Alumni/pelloria/nothing.jsp', status: 500 },
    ]);
    expect(response.status).toBe(400);
    expect((await fetch(service.url + '/Alumni/pelloria/about.html')).status).toBe(200);
  });
});

describe('the logout cookie clearing', () => {
  const clear = (init: RequestInit) => fetch(service.url + '/dev/clear-site-data', init);

  it('answers a JSON post with Clear-Site-Data for the cookies', async () => {
    const response = await clear({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(204);
    // The inner double quotes belong to the header's syntax; a bare `cookies` would not be a valid
    // directive.
    expect(response.headers.get('clear-site-data')).toBe('"cookies"');
  });

  it.each<[string, RequestInit]>([
    ['a GET, as an image of another site sends', { method: 'GET' }],
    [
      'a form post, as a form of another site sends',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
  ])('clears nothing on %s', async (_kind, init) => {
    const response = await clear(init);
    // What counts is that the header is absent, since a browser acts on it whatever the status
    // says. The status is left open.
    expect(response.headers.get('clear-site-data')).toBeNull();
  });
});

describe('the push stand-in', () => {
  /** Waits for the stream to bring `text`, however busy the machine. */
  async function arrived(events: string[], text: string): Promise<void> {
    const deadline = Date.now() + 10_000;
    // The chunks are joined before the search because an event may arrive split across two of
    // them. The search repeats every 10 ms and gives up after 10 s of real time with what had
    // arrived, which tells a missing event from a slow one.
    while (!events.join('').includes(text)) {
      if (Date.now() > deadline) throw new Error(`no "${text}" on the stream: ${events.join('')}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('gives each stream a token and delivers every message to it', async () => {
    const events: string[] = [];
    // The callback fires as soon as the headers are in, while the body stays open for events.
    // Waiting for the end of the response would hang.
    const stream = await new Promise<IncomingMessage>((resolve) =>
      get(service.url + '/dev/push/stream', (response) => resolve(response)),
    );
    // Makes the chunks strings and keeps a character whose bytes are split over two chunks whole.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => events.push(chunk));
    // the token comes once the stream is counted among the receivers
    await arrived(events, 'event: token');
    const sent = await fetch(service.url + '/dev/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notification: { title: 'A', body: 'B' }, data: { k: 'v' } }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    await arrived(events, 'event: message');
    // Closes the connection from this side, so that it is not left open as a receiver for later
    // tests.
    stream.destroy();
    const text = events.join('');
    expect(text).toMatch(/event: token\ndata: dev-push-[0-9a-f]+/);
    expect(text).toContain(
      'event: message\ndata: {"notification":{"title":"A","body":"B"},"data":{"k":"v"}}',
    );
  });
});

interface RawRequest {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  /** Sent with a content-length unless `chunked`. */
  readonly body?: string | Buffer;
  /**
   * With no length set, Node sends the body in chunks, so the service can find out that it is too
   * large only while reading it.
   */
  readonly chunked?: boolean;
}

/** A request as a hostile client writes it: any Host, any path, any body. */
function raw(req: RawRequest): Promise<number> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so one the service closes after a
    // refusal is never reused for the next. The caller's headers are spread last and may therefore
    // replace the correct `host`.
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: req.method ?? 'POST',
        agent: false,
        path: req.path,
        headers: { host: `127.0.0.1:${port}`, ...req.headers },
      },
      (response) => {
        // The body is discarded but has to be read for the response to finish. The promise
        // resolves on the status alone, which may come while a large body is still being sent.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    // A service that refuses early may close the connection during the upload and cause an error
    // here. After the status has arrived, `reject` no longer changes anything; before that, the
    // test fails with the error.
    outgoing.on('error', reject);
    if (req.body !== undefined && !req.chunked) {
      outgoing.setHeader('content-length', Buffer.byteLength(req.body));
    }
    // Written separately from `end`: given the body directly, `end` would let Node add a content
    // length by itself and the chunked case would no longer be chunked.
    if (req.body !== undefined) outgoing.write(req.body);
    outgoing.end();
  });
}

/**
 * The service endpoints insist on the charset, while the controls take plain `application/json`,
 * hence two header sets.
 */
const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
const JSON_TYPE = { 'content-type': 'application/json' };
const LOGIN = '/PelloriaWS/rest/LoginNew/verifyUserVersionv2';
/**
 * 2,097,152 bytes of blanks, well over the limit of 1 MB whether it is counted in thousands or in
 * 1024s.
 */
const TWO_MB = Buffer.alloc(2 * 1024 * 1024, 0x20);
/**
 * Valid JSON of exactly the given depth, two characters per level. At 100,000 levels it is 200,000
 * bytes, still under the size limit, so that case is refused with 400 for its content and not with
 * 413.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const fault = (script: unknown): RawRequest => ({
  path: '/dev/faults',
  headers: JSON_TYPE,
  body: JSON.stringify(script),
});

describe('bad input', () => {
  // The rows also fix the order of the checks: the same 2 MB body gets 413 with the right content
  // type but 400 with a wrong one, so the type is judged before the size.
  it.each<[string, RawRequest, number]>([
    ['a body over 1 MB, by its length', { path: LOGIN, headers: JSON_UTF8, body: TWO_MB }, 413],
    [
      'a body over 1 MB, sent in chunks',
      { path: LOGIN, headers: JSON_UTF8, body: TWO_MB, chunked: true },
      413,
    ],
    [
      'a large body of the wrong type: refused by its type, unread',
      { path: LOGIN, headers: { 'content-type': 'text/plain' }, body: TWO_MB },
      400,
    ],
    ['the wrong method', { method: 'PUT', path: LOGIN, headers: JSON_UTF8, body: '{}' }, 400],
    [
      'a large sign-on post that is not a form: refused by its type, unread',
      { path: '/portal/hrinbox/sso', headers: { 'content-type': 'text/plain' }, body: TWO_MB },
      400,
    ],
    [
      'a sign-on form over 1 MB',
      {
        path: '/portal/vendrix/sso',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: TWO_MB,
      },
      413,
    ],
    ['a control body over 1 MB', { path: '/dev/push', headers: JSON_TYPE, body: TWO_MB }, 413],
    ['a malformed escape in the path', { method: 'GET', path: '/PelloriaWS/rest/%E0%A4%A' }, 400],
    ['a lone "%" in a file path', { method: 'GET', path: '/app%.js' }, 400],
    [
      'a malformed escape in the query',
      { method: 'GET', path: '/Alumni/pelloria/landing_pelloria.jsp?empno=%ZZ&p=x&t=A' },
      400,
    ],
    [
      'an escape of no UTF-8 character',
      { method: 'GET', path: '/Alumni/pelloria/landing_pelloria.jsp?empno=%ED%A0%80' },
      400,
    ],
    ['JSON nested 65 deep', { path: LOGIN, headers: JSON_UTF8, body: nested(65) }, 400],
    [
      'JSON nested 100,000 deep to a control',
      { path: '/dev/faults', headers: JSON_TYPE, body: nested(100_000) },
      400,
    ],
    ['a fault with status 99', fault({ path: '/rest/LoginNew/verifyOTP', status: 99 }), 400],
    ['a fault with status 1000', fault({ path: '/rest/LoginNew/verifyOTP', status: 1000 }), 400],
    ['a fault with status "500"', fault({ path: '/rest/LoginNew/verifyOTP', status: '500' }), 400],
    [
      'a fault with a header break',
      fault({ path: '/rest/LoginNew/verifyOTP', contentType: 'a\r\nb: c' }),
      400,
    ],
    [
      'another host name',
      { method: 'GET', path: '/dev/otp', headers: { host: 'evil.example' } },
      421,
    ],
    [
      'a LAN address as host',
      { method: 'GET', path: '/dev/otp', headers: { host: '192.168.1.5:8080' } },
      421,
    ],
    [
      'a form post to a control',
      {
        path: '/dev/reset',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
      415,
    ],
    [
      'a text post to a control',
      { path: '/dev/push', headers: { 'content-type': 'text/plain' }, body: '{}' },
      415,
    ],
    ['a dotfile of the preview', { method: 'GET', path: '/.env' }, 404],
    ['an escaped dotfile of the preview', { method: 'GET', path: '/%2eenv' }, 404],
  ])('%s → %i, and the service still answers', async (_what, bad, status) => {
    // The login afterwards shows that the bad request neither stopped the service nor left it
    // unable to answer.
    expect(await raw(bad)).toBe(status);
    expect((await login('12345678', 'Pelloria@1')).status).toBe(200);
  });

  it('serves the preview on loopback names', async () => {
    const { port } = new URL(service.url);
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`])
      expect(await raw({ method: 'GET', path: '/app.js', headers: { host } })).toBe(200);
  });

  it('keeps the last 500 rejections', async () => {
    // Each body, `[0]` to `[509]`, is compact JSON but an array, so it is refused as no object.
    // That makes 510 rejections, 10 more than are kept.
    for (let i = 0; i < 510; i++) await raw({ path: LOGIN, headers: JSON_UTF8, body: `[${i}]` });
    const kept = (await (await fetch(service.url + '/dev/rejections')).json()) as unknown[];
    expect(kept).toHaveLength(500);
  });
});

describe('the preview files', () => {
  /** The raw reply: headers as sent and the body as it came over the wire. */
  function fetchRaw(path: string, acceptEncoding?: string) {
    // `fetch` would ask for compression and decode the reply by itself, hiding both the header and
    // the size under test. `get` does neither, so the bytes arrive as they were sent.
    return new Promise<{ headers: IncomingMessage['headers']; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      get(service.url + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        // Kept as buffers and joined at the end, because decoding compressed bytes as text would
        // ruin them.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });
  }

  // Each row gives the request header, the expected encoding and the matching decoder. Brotli wins
  // where both are offered, `q=0` rules it out in the third row, and without a usable offer the
  // file goes out plain.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('sends a bundle for "%s" as %s, cached for good', async (accept, encoding, decode) => {
    const { headers, body } = await fetchRaw('/' + BUNDLE_PATH, accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected for the plain replies too: a cache must know that the answer depends on the header
    // even when the copy it holds is not compressed.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(body).toString('utf8')).toBe(BUNDLE);
    if (encoding) expect(body.length).toBeLessThan(BUNDLE.length / 10);
  });

  // `/some/route` names no file of the preview, so the header is required on that answer as well
  // and not only on files found on disk.
  it.each(['/', '/app.js', '/some/route'])(
    'lets no page of another origin frame %s',
    async (path) => {
      const { headers } = await fetchRaw(path);
      expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
    },
  );

  it('has the page itself checked again on every load', async () => {
    // `no-cache` lets a browser keep the page but makes it ask before using it again. The page is
    // still compressed, so its caching rule does not affect its encoding.
    const { headers } = await fetchRaw('/', 'br');
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-encoding']).toBe('br');
  });
});
