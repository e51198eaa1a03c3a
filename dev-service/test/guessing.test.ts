/*
 * Starts one service on a movable clock and checks over HTTP how it limits wrong OTPs, PINs and
 * passwords, and when it gives out the portal token. The tests share that service and the clock,
 * so a reset request goes out before each test, while the clock only moves forward. A test builds
 * its state through the request helpers, usually password login, then the OTP read from the phone,
 * then the PIN or token step. It then compares the replies, often collected in order, with the
 * exact messages and statuses expected.
 */
import { createCipheriv } from 'node:crypto';

import { startDevService, type DevService } from '../src/server';
import { TEST_KEY, testConfig } from './testConfig';

// A probe of the sign-in as an outsider sees it: a started service, spoken to over HTTP only,
// as the app speaks. The one thing the probe holds besides is the service's clock, to pass
// the resend wait and the password lock without waiting. `/dev/otp` stands for the
// employee's phone: only the employee's own steps read it, never the attacker's.

const encrypt = (text: string) => {
  // ECB takes no initialisation vector, hence the null, and AES-128 needs a 16-byte key. The same
  // text gives the same ciphertext each time, so equal inputs make equal requests.
  const cipher = createCipheriv('aes-128-ecb', TEST_KEY, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

/**
 * Set in beforeAll. The helpers below read it when they are called, not when they are defined, so
 * they may be declared before the service runs.
 */
let service: DevService;
/**
 * Months count from zero, so this is 1 January 2030. No test puts the clock back, so tests may
 * rely on time passed since their own steps but not on an absolute time.
 */
let clock = Date.UTC(2030, 0, 1);
const later = (ms: number) => (clock += ms);

beforeAll(async () => {
  // The closure reads the variable at every call, so a step made with later() counts from the next
  // request on, without a restart.
  service = await startDevService(testConfig({ now: () => clock }), () => undefined);
});
afterAll(() => service.stop());
beforeEach(async () => {
  // The tests count wrong tries from zero and several end with an employee locked or signed in, so
  // each one depends on this request having run first.
  await fetch(service.url + '/dev/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
});

interface Reply {
  readonly status: number;
  readonly text: string;
  readonly json: Record<string, unknown>;
}

/**
 * A response body can be read only once, so it is taken as text and then parsed. Text that is not
 * JSON leaves json as an empty object: a lookup then gives undefined instead of throwing, and the
 * text stays available.
 */
async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // a plain text reply (the logout)
  }
  return { status: response.status, text, json };
}

/**
 * fetch does not reject on statuses such as 400 or 403, so refusals come back as ordinary replies
 * that a test can compare.
 */
const post = async (path: string, fields: Record<string, unknown>) =>
  reply(
    await fetch(service.url + '/PelloriaWS/rest' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fields),
    }),
  );

const DEVICE = 'UP1A.231005.007';

interface Employee {
  readonly empNo: string;
  readonly password: string;
  readonly mobileNo: string;
  readonly pin: string;
}
// Ravi has a PIN; Meera too, and stands by to show that one employee's lock is not another's
const RAVI: Employee = {
  empNo: '23456789',
  password: 'Pelloria@2',
  mobileNo: '9123456780',
  pin: '24680',
};
const MEERA: Employee = {
  empNo: '34567890',
  password: 'Pelloria@3',
  mobileNo: '9988776655',
  pin: '13579',
};

const api = {
  // The password defaults to the employee's own; a test passes a second argument to send a wrong
  // one. Only the password is encrypted here, while the PIN and portal token requests encrypt the
  // employee number as well.
  login: (who: Employee, password = who.password) =>
    post('/LoginNew/verifyUserVersionv2', {
      empNo: who.empNo,
      password: encrypt(password),
      deviceType: 'A',
      fcmKey: 'push-token',
      deviceId: DEVICE,
      imei: '****************',
      version: '1',
      simNo: 'A',
    }),
  verifyOtp: (who: Employee, otp: string) =>
    post('/LoginNew/verifyOTP', { empNo: who.empNo, mobileNo: who.mobileNo, otp }),
  // A GET with its values in the query, unlike the other calls. The caller's headers are spread
  // last, so they can add to the default one or replace it.
  resend: async (who: Employee, headers: Record<string, string> = {}) =>
    reply(
      await fetch(
        `${service.url}/PelloriaWS/rest/LoginNew/resendOtp?empNo=${who.empNo}&mobileNo=${who.mobileNo}`,
        { headers: { 'Content-Type': 'application/json', ...headers } },
      ),
    ),
  // Both roads take the same body and differ only in path, which lets the PIN tests run unchanged
  // on either.
  verifyPin: (road: PinRoad, who: Employee, pin: string) =>
    post(road === 'plain' ? '/PinNew/verifyPinv2' : '/PinNew/verifyPinWithOTP', {
      empNo: encrypt(who.empNo),
      newPin: encrypt(pin),
    }),
  check: (who: Employee, authToken: string) =>
    post('/LoginNew/chkIsLoggedOutVersionv2', {
      authToken,
      deviceId: DEVICE,
      empNo: who.empNo,
      deviceType: 'A',
      imei: '****************',
      empStatus: 'A',
      version: '1',
      simNo: 'A',
    }),
  portalToken: (who: Employee) =>
    post('/Config/fetchEncrypAuthToken', { empNo: encrypt(who.empNo) }),
  logout: (who: Employee) =>
    post('/Logout/logoutUser', { empNo: who.empNo, deviceId: DEVICE, simNo: 'A' }),
};

type PinRoad = 'plain' | 'with OTP';
const ROADS: readonly PinRoad[] = ['plain', 'with OTP'];

/** The code on the employee's phone (the service's terminal). */
async function phone(who: Employee): Promise<string> {
  const response = await fetch(`${service.url}/dev/otp?empNo=${who.empNo}`);
  return ((await response.json()) as { otp: string }).otp;
}

/** Four digits that are not `code`: a wrong guess, whatever the code is. */
const wrongFor = (code: string, n = 0) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');

/** The employee's own whole sign-in: password, then the OTP from the phone. */
async function signIn(who: Employee): Promise<string> {
  // The expectations inside this helper make a failed setup stop here, rather than show up later
  // as a puzzling PIN or token reply.
  expect((await api.login(who)).json).toMatchObject({ isValidUser: true });
  const verified = await api.verifyOtp(who, await phone(who));
  expect(verified.status).toBe(200);
  return verified.json.authToken as string;
}

describe('OTP guessing', () => {
  it('takes over no whole sign-in: with the employee ID and mobile number, resends and guesses get nothing', async () => {
    await api.login(RAVI);
    // Read before it is verified and kept, so that the loop can try a code that was right once.
    const used = await phone(RAVI);
    expect((await api.verifyOtp(RAVI, used)).status).toBe(200);
    const token = (await api.verifyPin('plain', RAVI, RAVI.pin)).json.authToken as string;

    // the attack of the report: a resend, five guesses, again and again; the victim's own
    // code, used already, among the guesses
    const resends: Reply[] = [];
    const guesses: Reply[] = [];
    // 40 rounds of 5 make 200 guesses. Round 0 sends the used code and then 0001 to 0004; round 39
    // sends the used code and then 0196 to 0199.
    for (let round = 0; round < 40; round++) {
      // Passing the full resend wait each round means that a refused resend cannot be put down to
      // asking too soon.
      later(25_000);
      resends.push(await api.resend(RAVI));
      for (let i = 0; i < 5; i++) {
        const code = i === 0 ? used : String(round * 5 + i).padStart(4, '0');
        guesses.push(await api.verifyOtp(RAVI, code));
      }
    }
    // The set folds 40 answers into their distinct values, so equality with a single false proves
    // that every resend was refused.
    expect(new Set(resends.map((r) => r.json.success))).toEqual(new Set([false]));
    // Comparing the filtered list with an empty one makes a failure print the offending replies
    // themselves.
    expect(guesses.filter((g) => g.status === 200 || g.json.success !== false)).toEqual([]);
    expect(new Set(guesses.map((g) => g.json.errorMessage))).toEqual(
      new Set(['No OTP is waiting for this sign-in. Please sign in again.']),
    );
    // and the victim's sign-in stands, untouched
    expect((await api.check(RAVI, token)).json).toMatchObject({ isLoggedOut: false });
  });

  it('gives a waiting sign-in 5 wrong codes in all, across resends: then even the right code is refused', async () => {
    await api.login(RAVI);
    const replies: Reply[] = [];
    // the attacker's guesses, kept wrong (4 are wrong whatever they are; the fifth is the
    // one that would count), between the resends the attacker may ask for
    for (const step of [
      'guess',
      'resend',
      'guess',
      'guess',
      'resend',
      'guess',
      'resend',
      'guess',
    ]) {
      // The phone is read again before each guess because a resend may have changed the code. At
      // most two guesses stand between resends, so a count that restarted with each resend would
      // never reach five.
      if (step === 'resend') {
        later(25_000);
        expect((await api.resend(RAVI)).json).toEqual({ success: true });
      } else replies.push(await api.verifyOtp(RAVI, wrongFor(await phone(RAVI))));
    }
    expect(replies.map((r) => [r.status, r.json.errorMessage])).toEqual([
      [400, 'Invalid OTP'],
      [400, 'Invalid OTP'],
      [400, 'Invalid OTP'],
      [400, 'Invalid OTP'],
      [400, 'Too many wrong OTPs. Please sign in again.'],
    ]);
    // void: the code on the phone, every other code and a resend are all refused
    const right = await phone(RAVI);
    // The right code goes first, and it must get the same reply as the wrong ones, so the reply
    // does not tell which was right.
    for (const code of [right, '0000', '9999', wrongFor(right)]) {
      expect(await api.verifyOtp(RAVI, code)).toMatchObject({
        status: 400,
        json: { success: false, errorMessage: 'Too many wrong OTPs. Please sign in again.' },
      });
    }
    later(25_000);
    expect((await api.resend(RAVI)).json).toMatchObject({ success: false });
    // a new password login starts a new step, with its own 5
    await api.login(RAVI);
    expect((await api.verifyOtp(RAVI, await phone(RAVI))).status).toBe(200);
  });

  it('sends a resend no sooner than 25 s after the last code, at most 3 times, and none once verified', async () => {
    await api.login(RAVI);
    const first = await phone(RAVI);
    const asked: unknown[] = [];
    // Moves the clock first and then asks, so each argument is the time since the previous
    // request, whether that one was sent or refused.
    const ask = async (wait: number) => {
      later(wait);
      const { json } = await api.resend(RAVI);
      asked.push(json.success === true ? 'sent' : json.errorMessage);
    };
    // Counted from the login, the requests fall at 0, 24, 25, 35, 50, 75 and 675 seconds. Codes go
    // out at 25, 50 and 75. The refusal at 35 says 15 seconds, because the wait runs from the code
    // sent at 25 and refused requests do not extend it.
    await ask(0);
    await ask(24_000);
    await ask(1_000); // 25 s after the login's code
    await ask(10_000);
    await ask(15_000);
    await ask(25_000);
    // Ten minutes is far beyond the 25 second wait, so only the limit of three resends can refuse
    // this one.
    await ask(600_000);
    expect(asked).toEqual([
      'Please wait 25 seconds before asking for a new OTP.',
      'Please wait 1 second before asking for a new OTP.',
      'sent',
      'Please wait 15 seconds before asking for a new OTP.',
      'sent',
      'sent',
      'No more OTPs can be sent for this sign-in. Please sign in again.',
    ]);
    // only the last code sent is good
    const last = await phone(RAVI);
    // Two codes can be equal by chance, and then the first would rightly be accepted, so the check
    // is skipped in that case.
    if (first !== last) expect((await api.verifyOtp(RAVI, first)).status).toBe(400);
    expect((await api.verifyOtp(RAVI, last)).status).toBe(200);
    later(25_000);
    expect((await api.resend(RAVI)).json).toEqual({
      success: false,
      errorMessage: 'No OTP is waiting for this sign-in. Please sign in again.',
    });
  });

  it.each<[string, number, Record<string, string>]>([
    [
      'marked cross-site, as an image of another page sends it',
      403,
      { 'Sec-Fetch-Site': 'cross-site' },
    ],
    ['from the page itself', 200, { 'Sec-Fetch-Site': 'same-origin' }],
    ['from the phone, which sends no such mark', 200, {}],
  ])('answers a resend %s with %i', async (_from, status, headers) => {
    // The wait is passed before the resend, so the headers alone decide between 403 and 200.
    await api.login(RAVI);
    const before = await phone(RAVI);
    later(25_000);
    const resent = await api.resend(RAVI, headers);
    expect(resent.status).toBe(status);
    if (status === 403) {
      expect(resent.json).toEqual({ error_message: 'a resend from another site is refused' });
      // the code being typed still stands
      expect(await phone(RAVI)).toBe(before);
      // Verifying the earlier code shows that the refused resend neither replaced nor voided it.
      expect((await api.verifyOtp(RAVI, before)).status).toBe(200);
    } else expect(resent.json).toEqual({ success: true });
  });
});

describe('PIN guessing', () => {
  // the states in which there is no session to check a PIN against
  const NO_SESSION: [string, () => Promise<unknown>][] = [
    ['never signed in', async () => undefined],
    ['a password login waiting for its OTP', () => api.login(RAVI)],
    [
      'logged out',
      async () => {
        await signIn(RAVI);
        await api.logout(RAVI);
      },
    ],
    [
      'logged out elsewhere',
      async () => {
        await signIn(RAVI);
        await fetch(service.url + '/dev/logout-elsewhere', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ empNo: RAVI.empNo }),
        });
      },
    ],
  ];

  describe.each(ROADS)('the %s PIN check', (road) => {
    // The table holds functions, so each state is built inside its own test, after the reset.
    it.each(NO_SESSION)('%s: a right and a wrong PIN get the same reply', async (_state, set) => {
      await set();
      const right = await api.verifyPin(road, RAVI, RAVI.pin);
      const wrong = await api.verifyPin(road, RAVI, '11111');
      // Compares whole replies, status and raw text included, so nothing in them tells a right PIN
      // from a wrong one.
      expect(right).toEqual(wrong);
      expect(right.json).toEqual({
        isValidUser: false,
        errorMessage: 'Session expired, please sign in again',
      });
    });

    it('is not worn down by wrong PINs without a session: the PIN works after a sign-in', async () => {
      // Sends 10000 to 10019, four times the number that locks a signed-in employee's PIN, and
      // none of them is the right one.
      for (let i = 0; i < 20; i++) await api.verifyPin(road, RAVI, String(10000 + i));
      await signIn(RAVI);
      expect((await api.verifyPin(road, RAVI, RAVI.pin)).json).toMatchObject({ isValidUser: true });
    });
  });

  const LOCKED = {
    isValidUser: false,
    errorMessage:
      'Too many wrong PINs. The PIN is locked: tap "Forgot Pin?" and sign in with your password.',
  };

  it.each(ROADS)(
    '5 wrong PINs in a row on the %s road lock both roads until a password sign-in with its OTP',
    async (road) => {
      await signIn(RAVI);
      await signIn(MEERA);
      const replies: Reply[] = [];
      // Sends 11110 to 11114. The fifth wrong PIN already gets the lock message, not one more
      // "Invalid PIN".
      for (let i = 0; i < 5; i++) replies.push(await api.verifyPin(road, RAVI, `1111${i}`));
      expect(replies.map((r) => r.json.errorMessage)).toEqual([
        ...Array<string>(4).fill('Invalid PIN'),
        LOCKED.errorMessage,
      ]);
      // locked: the right PIN gets the wrong one's reply, on either road
      for (const either of ROADS) {
        // The wrong PINs came in on one road only, so checking both shows that they share the
        // lock.
        expect((await api.verifyPin(either, RAVI, RAVI.pin)).json).toEqual(LOCKED);
        expect((await api.verifyPin(either, RAVI, '11111')).json).toEqual(LOCKED);
      }
      // another employee's PIN is not locked
      expect((await api.verifyPin(road, MEERA, MEERA.pin)).json).toMatchObject({
        isValidUser: true,
      });
      // a password alone does not unlock it: its OTP must follow
      await api.login(RAVI);
      expect((await api.verifyPin('plain', RAVI, RAVI.pin)).json).toMatchObject({
        isValidUser: false,
      });
      expect((await api.verifyOtp(RAVI, await phone(RAVI))).status).toBe(200);
      expect((await api.verifyPin(road, RAVI, RAVI.pin)).json).toMatchObject({ isValidUser: true });
    },
  );

  it('counts wrong PINs in a row: a right PIN starts the count again', async () => {
    await signIn(RAVI);
    // Three rounds of four make 12 wrong PINs, well over the limit of five, but never five in a
    // row.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) {
        expect((await api.verifyPin('plain', RAVI, '11111')).json.errorMessage).toBe('Invalid PIN');
      }
      expect((await api.verifyPin('plain', RAVI, RAVI.pin)).json).toMatchObject({
        isValidUser: true,
      });
    }
  });
});

describe('password guessing', () => {
  // Builds the whole expected body, with the singular for one minute, so toEqual also catches
  // extra fields in a locked reply.
  const lockedFor = (minutes: number) => ({
    isValidUser: false,
    errorMessage: `Too many wrong passwords. Sign-in is locked; try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  });

  it('locks the password login for 15 minutes after 10 wrong passwords in a row', async () => {
    const replies: Reply[] = [];
    for (let i = 0; i < 10; i++) replies.push(await api.login(RAVI, `guess-${i}`));
    expect(replies.map((r) => r.json.errorMessage)).toEqual([
      ...Array<string>(9).fill('Invalid Employee ID or Password'),
      lockedFor(15).errorMessage,
    ]);
    // locked: the right password gets the same reply as a wrong one, and no OTP is sent
    later(60_000);
    expect((await api.login(RAVI)).json).toEqual(lockedFor(14));
    expect((await api.login(RAVI, 'guess')).json).toEqual(lockedFor(14));
    // Fetched directly because phone() returns only the code, and here the 404 status is what
    // matters.
    expect((await fetch(`${service.url}/dev/otp?empNo=${RAVI.empNo}`)).status).toBe(404);
    // another employee signs in as ever
    expect((await api.login(MEERA)).json).toMatchObject({ isValidUser: true });
    // One millisecond of the 15 minutes is left, and the reply still says 1 minute: the remaining
    // time is rounded up. The tries made during the lock have not lengthened it.
    later(14 * 60_000 - 1);
    expect((await api.login(RAVI)).json).toEqual(lockedFor(1));
    // The lock ends at exactly 15 minutes, not just after.
    later(1);
    expect((await api.login(RAVI)).json).toMatchObject({ isValidUser: true });
  });

  it('counts wrong passwords in a row: a right password starts the count again', async () => {
    for (let round = 0; round < 2; round++) {
      // Nine wrong passwords stop one short of the lock. Had the right one not cleared the count,
      // the first wrong try of the second round would be the tenth and the login after it would
      // fail. The password alone clears it, as no OTP follows.
      for (let i = 0; i < 9; i++) await api.login(RAVI, `guess-${i}`);
      expect((await api.login(RAVI)).json).toMatchObject({ isValidUser: true });
    }
  });

  it('gives 10 new tries once the lock has run out', async () => {
    for (let i = 0; i < 10; i++) await api.login(RAVI, `guess-${i}`);
    later(15 * 60_000);
    // If the old ten still counted, these tries would meet the lock message instead of the
    // ordinary one.
    for (let i = 0; i < 9; i++) {
      expect((await api.login(RAVI, `again-${i}`)).json.errorMessage).toBe(
        'Invalid Employee ID or Password',
      );
    }
    expect((await api.login(RAVI)).json).toMatchObject({ isValidUser: true });
  });
});

describe('the portal token', () => {
  const REFUSED = {
    status: 403,
    json: { error_message: 'Session expired, please sign in again' },
  };

  it.each<[string, 'given' | 'refused', () => Promise<unknown>]>([
    ['never signed in', 'refused', async () => undefined],
    ['a password login waiting for its OTP', 'refused', () => api.login(RAVI)],
    [
      'a sign-in whose OTP was guessed out',
      'refused',
      async () => {
        await api.login(RAVI);
        const code = await phone(RAVI);
        // The offsets 0 to 4 give five different wrong codes, wrapping past 9999: for 9998 they
        // are 9999, 0000, 0001, 0002 and 0003. The fifth voids the waiting sign-in.
        for (let i = 0; i < 5; i++) await api.verifyOtp(RAVI, wrongFor(code, i));
      },
    ],
    [
      'logged out',
      'refused',
      async () => {
        await signIn(RAVI);
        await api.logout(RAVI);
      },
    ],
    ['a whole sign-in', 'given', () => signIn(RAVI)],
    [
      'a whole sign-in, then a new password login waiting for its OTP',
      'refused',
      async () => {
        await signIn(RAVI);
        // The second login is left without its OTP, which shows that it ends the token right of
        // the whole sign-in before it.
        await api.login(RAVI);
      },
    ],
  ])('%s: the token is %s', async (_state, outcome, set) => {
    await set();
    const answer = await api.portalToken(RAVI);
    // The token's value is not fixed here, so any string will do; a refusal must match both status
    // and message.
    if (outcome === 'given') expect(answer.json.encrypAuthToken).toEqual(expect.any(String));
    else expect(answer).toMatchObject(REFUSED);
  });
});
