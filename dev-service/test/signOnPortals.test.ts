/*
 * Signs in over HTTP to one running service and compares what it hands out with the portal list
 * the service itself exports, so the expected links and flags follow that list. A sign-in takes
 * three calls in order: the login, a read of the pending OTP from the service's control path, and
 * the verification, whose reply the tests inspect. The service is shared by the tests and reset
 * before each, so a link one test replaces does not reach the next. The seed check builds the
 * state directly, without the server.
 */
import { startDevService, type DevService } from '../src/server';
import { SIGN_ON_PORTALS } from '../src/signOnPortals';
import { loadSeed, ServiceState } from '../src/state';
import { encryptCredential } from '../src/credentials';
import { TEST_KEY, testConfig } from './testConfig';

// Every row of the service's portal list, a later one too: what a verified sign-in hands
// out for it, and its sign-on page.

let service: DevService;

beforeAll(async () => {
  // Port 0 in the test config leaves the port to the system, so `service.url` can be used only
  // once this has resolved.
  service = await startDevService(testConfig(), () => undefined);
});
afterAll(() => service.stop());
beforeEach(async () => {
  await control('/dev/reset', {});
});

async function control(path: string, body: unknown): Promise<Response> {
  return fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function post(path: string, fields: Record<string, unknown>) {
  const response = await fetch(service.url + '/PelloriaWS/rest' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A password login and its OTP, as the app sends them: the verified OTP's reply. */
async function verifiedOtp(empNo: string, password: string, mobileNo: string) {
  // Run for its effect, so the reply is dropped: the OTP read next by employee ID comes from this
  // login. The password is encrypted with the same key that `testConfig` gives the service.
  await post('/LoginNew/verifyUserVersionv2', {
    empNo,
    password: encryptCredential(TEST_KEY, password),
    deviceType: 'A',
    fcmKey: '',
    deviceId: 'UP1A.231005.007',
    imei: '****************',
    version: '1',
    simNo: 'A',
  });
  const otp = (await (await fetch(`${service.url}/dev/otp?empNo=${empNo}`)).json()) as {
    otp: string;
  };
  return post('/LoginNew/verifyOTP', { empNo, mobileNo, otp: otp.otp });
}

/**
 * Both lists keep the portal list's order, which the key comparison below relies on.
 */
const links = SIGN_ON_PORTALS.map((portal) => portal.linkKey);
const flags = SIGN_ON_PORTALS.map((portal) => portal.flagKey);

describe('the sign-on portals', () => {
  it('are handed out after the token at a verified OTP: every link, then every flag', async () => {
    const reply = await verifiedOtp('12345678', 'Pelloria@1', '9876543210');
    // Order counts here: with portals A and B the keys must run success, authToken, link A, link
    // B, flag A, flag B, not link and flag in pairs.
    expect(Object.keys(reply)).toEqual(['success', 'authToken', ...links, ...flags]);
    for (const portal of SIGN_ON_PORTALS) {
      expect(reply[portal.linkKey]).toBe('http://portal.test' + portal.path);
      expect(reply[portal.flagKey]).toBe('Y');
    }
  });

  it('hide what the seed hides, by flag key: Meera has neither HR Inbox nor Vendrix', async () => {
    const reply = await verifiedOtp('34567890', 'Pelloria@3', '9988776655');
    // Only these two keys are compared; the rest of the reply may hold anything.
    expect(reply).toMatchObject({ enableVendrix: 'N', enableHRInbox: 'N' });
  });

  // Each row pairs the title, which fills `%s` in the test's name, with the portal itself.
  it.each(SIGN_ON_PORTALS.map((portal) => [portal.title, portal] as const))(
    'answer a form post to the %s link, refusing a token it never issued',
    async (title, portal) => {
      const response = await fetch(service.url + portal.path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'authToken=forged',
      });
      expect(response.status).toBe(401);
      expect(await response.text()).toContain(`<header>${title}</header>`);
    },
  );

  it.each(links)('take a link of their own under "%s" from /dev/portal-links', async (key) => {
    const response = await control('/dev/portal-links', { [key]: 'http://elsewhere.test/sso' });
    // The whole answer is compared, so an override left from an earlier row would fail here; the
    // reset before each test prevents that.
    expect(await response.json()).toEqual({ portalLinks: { [key]: 'http://elsewhere.test/sso' } });
    const reply = await verifiedOtp('12345678', 'Pelloria@1', '9876543210');
    expect(reply[key]).toBe('http://elsewhere.test/sso');
  });

  it('refuse a seed whose flag names no portal', () => {
    const seed = loadSeed();
    const [first, ...rest] = seed.employees;
    if (!first) throw new Error('the seed has no employees');
    // Differs from the real `enableHRInbox` only in the case of one letter, so this also pins that
    // flag names match by exact case.
    const mistyped = { ...first, portalFlags: { enableHrInbox: 'N' } };
    expect(
      () =>
        new ServiceState(
          { ...seed, employees: [mistyped, ...rest] },
          TEST_KEY,
          '',
          () => undefined,
        ),
    ).toThrow('seed.json: 12345678 has flags of no sign-on portal: enableHrInbox');
  });
});
