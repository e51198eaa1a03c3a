// What the user reads of a service text, through the real HTTP client, repositories, view
// models and screens against a local server: an empty text falls back to the screen's own,
// and a hostile one arrives without its control characters.
import { Whatsnewmenulist } from '../src/data/model/Whatsnewmenulist';
import { EncryptAuthTokenRepository } from '../src/data/repository/EncryptAuthTokenRepository';
import { CreatePinViewmodel } from '../src/viewmodel/CreatePinViewmodel';
import { LoginViewModel } from '../src/viewmodel/LoginViewModel';
import { OtpViewModel } from '../src/viewmodel/OtpViewModel';
import { ResendOtpViewModel } from '../src/viewmodel/ResendOtpViewModel';
import { VerifyPinViewmodel } from '../src/viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../src/viewmodel/VerifyPinWithOtpViewmodel';
import { _HomeScreenState } from '../src/views/home/HomeScreenState';
import { _LoginScreenState } from '../src/views/login/LoginScreenState';
import { _OtpScreenState } from '../src/views/otp/OtpScreenState';
import { _PinScreenState as CreatePinState } from '../src/views/pin/CreatePinScreenState';
import { _PinScreenState as VerifyPinState } from '../src/views/pin/VerifyPinScreenState';
import { clearLaunchFields } from '../src/utils/TextController';
import { _WebViewScreenState } from '../src/views/webview/WebViewScreenState';
import { _WhatsNewScreenState } from '../src/views/whatsnew/WhatsNewScreenState';
import { type ScriptedReply, withReplyServer } from './support/replyServer';
import { createScreenHarness, type Stored } from './support/screenHarness';

const t = withReplyServer();
// The PIN fields are static on their state classes, so what one case typed would still be there in
// the next.
beforeEach(() => clearLaunchFields());

/**
 * The stored values of a user who has signed in and created a PIN. The login road starts from an
 * empty store instead.
 */
const SIGNED_IN: Stored = {
  EMP_NO: '12345678',
  EMP_ERP_STATUS: 'A',
  AUTH_TOKEN: 'auth',
  ENCRYPT_EMPNO: 'ENC',
  savedMobileNo: '9876543210',
  IS_PIN_CREATED: true,
  'device Id': 'UP1A.231005.007',
};

/**
 * Points the app at the local reply server, reading its address when a case runs.
 */
async function harnessFor(route: Parameters<typeof createScreenHarness>[0], stored: Stored) {
  return createScreenHarness(route, stored, { settings: { serviceBaseUrl: t.server.baseUrl } });
}

/**
 * Polls for a text that nothing can be awaited for. Only undefined means not yet: an empty string
 * is returned at once, so a blank message fails its comparison instead of ending as a time-out.
 */
async function until(seen: () => string | undefined): Promise<string> {
  // far above what a reply from loopback takes, and below the test's own time-out
  const deadline = Date.now() + 15_000;
  for (;;) {
    const text = seen();
    if (text !== undefined) return text;
    if (Date.now() > deadline) throw new Error('nothing was shown');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Harness = Awaited<ReturnType<typeof harnessFor>>;
/**
 * Undefined while no error dialog is open, which is what keeps `until` waiting.
 */
const errorDialog = (harness: Harness) =>
  harness.dialogs().find((dialog) => dialog.title === 'Error')?.message;

/** Each road, run against the scripted reply: the text the user is shown. */
const ROADS = {
  login: async () => {
    const harness = await harnessFor({ screen: 'LoginScreen', isForgotPin: false }, {});
    const state = new _LoginScreenState(harness.host, harness.deps, {
      screen: 'LoginScreen',
      isForgotPin: false,
    });
    state.initState();
    state.setEmployeeId('12345678');
    state.setPassword('Secret@1');
    // Awaited to its end, so the message bar is read only after the reply has been handled.
    await state._submitLogin(harness.registry.get(LoginViewModel));
    return harness.messageBar();
  },
  // The check is started by `initState`, which hands back nothing to wait for, so this road polls
  // for the dialog.
  check: async () => {
    const harness = await harnessFor({ screen: 'LoginScreen', isForgotPin: false }, SIGNED_IN);
    new _LoginScreenState(harness.host, harness.deps, {
      screen: 'LoginScreen',
      isForgotPin: false,
    }).initState();
    return until(() => errorDialog(harness));
  },
  createPin: async () => {
    const harness = await harnessFor({ screen: 'CreatePinScreen' }, SIGNED_IN);
    const state = new CreatePinState(harness.host, harness.deps);
    state.initState();
    state.setPin('12345');
    // The same PIN in both fields, so that the message shown comes from the reply and not from a
    // mismatch.
    state.setConfirmPin('12345');
    await state._submit_form(harness.registry.get(CreatePinViewmodel));
    return harness.messageBar();
  },
  ...Object.fromEntries(
    (['verifypin', 'otp'] as const).map((mode) => [
      mode === 'verifypin' ? 'verifyPinWithOtp' : 'verifyPin',
      async () => {
        // The route's mode and the road's name run crosswise: mode `verifypin` is the road
        // verifyPinWithOtp, and mode `otp` is the road verifyPin.
        const harness = await harnessFor({ screen: 'VerifyPinScreen', mode }, SIGNED_IN);
        const state = new VerifyPinState(harness.host, harness.deps, {
          screen: 'VerifyPinScreen',
          mode,
        });
        state.initState();
        state.setPin('24680');
        // Both view models are passed each time; the mode given to the state decides which one is
        // used.
        await state._submit_form(
          harness.registry.get(VerifyPinWithOtpViewmodel),
          harness.registry.get(VerifyPinViewmodel),
        );
        return harness.messageBar();
      },
    ]),
  ),
  ...Object.fromEntries(
    (['verifyOtp', 'resend'] as const).map((road) => [
      road,
      async () => {
        // Both OTP roads open the screen with this same route, `otpType` included. They differ
        // only in the method called afterwards.
        const route = {
          screen: 'OtpScreen' as const,
          mobileNo: '9876543210',
          otpType: 'verifyOtp' as const,
          isForgotPin: false,
        };
        const harness = await harnessFor(route, SIGNED_IN);
        const state = new _OtpScreenState(harness.host, harness.deps, route);
        state.initState();
        try {
          state.setOtp('4821');
          if (road === 'verifyOtp') await state._submitOtp(harness.registry.get(OtpViewModel));
          else await state._resendOtp(harness.registry.get(ResendOtpViewModel));
          return harness.messageBar();
        } finally {
          // Runs even when the submit throws, so no OTP screen is left undisposed for the next
          // case.
          state.dispose();
        }
      },
    ]),
  ),
  // the home screen only logs a token failure: its message is what the road ends with
  token: () =>
    new EncryptAuthTokenRepository(t.server.api())
      .fetchAuthToken('ENC')
      .then(() => 'a token')
      .catch((error: Error) => `fails: ${error.message}`),
} as Record<string, () => Promise<string | undefined>>;

const ROAD_NAMES = [
  'login',
  'check',
  'createPin',
  'verifyPin',
  'verifyPinWithOtp',
  'verifyOtp',
  'resend',
  'token',
] as const;
/**
 * Drawn from the list, so the compiler asks for an entry per road in the tables of expected texts.
 * ROADS itself is keyed by plain strings, hence the `?.()` at its calls: a road missing there
 * gives undefined and fails the comparison.
 */
type Road = (typeof ROAD_NAMES)[number];

/**
 * The portal token has no screen text of its own here, so it shows the client's error, for an
 * empty 503 just as for a 204.
 */
const NOT_JSON = 'fails: Reply is not valid JSON';
// what each road shows when the service said nothing readable
const FALLBACK: Record<Road, string> = {
  login: 'something went wrong',
  check: 'something went wrong',
  createPin: 'Something went wrong',
  verifyPin: 'Something went wrong',
  verifyPinWithOtp: 'Something went wrong',
  // an empty body is no JSON: the OTP roads take their no-reply paths
  verifyOtp: 'Something went wrong',
  resend: 'something went wrong',
  token: NOT_JSON,
};

/**
 * No bytes at all, unlike the two bodies further down that have bytes but nothing a reader could
 * see.
 */
const empty = (status: number): ScriptedReply => ({ status, body: '', contentType: null });

// Four replies over eight roads. The last two bodies are not empty, and trimming would not make
// them so: `trim` keeps U+0000, U+202E, U+200B and U+3164. Only a check made after such characters
// are removed reaches the fallback.
describe.each<[string, ScriptedReply]>([
  ['an empty 503', empty(503)],
  ['a 204', empty(204)],
  [
    'a 503 of blanks and invisible characters',
    { status: 503, contentType: 'text/plain; charset=utf-8', body: ' \u0000\t\u202E\u200B\r\n ' },
  ],
  [
    'a 503 of format and blank-looking characters',
    {
      status: 503,
      contentType: 'text/plain; charset=utf-8',
      body: '\u3164\u00AD\u115F\u1160\u034F\uFFA0\u{E0041}\u2800\u2028\uFE0F',
    },
  ],
])('%s', (_kind, reply) => {
  it.each(ROAD_NAMES)('shows the fallback of %s', async (road) => {
    t.server.reply(reply);
    expect(await ROADS[road]?.()).toBe(FALLBACK[road]);
  });
});

// a 3xx is refused like a dropped connection (no service reply is followed elsewhere), so
// an empty 304 shows the connection failure's text, never a blank one
describe('an empty 304', () => {
  // The roads that answer with a record show the connection text. The OTP roads show the same
  // words as for an empty reply, and the token names the refused status.
  const AS_DROPPED: Record<Road, string> = {
    login: 'Unable to connect to server',
    check: 'Unable to connect to server',
    createPin: 'Unable to connect to server',
    verifyPin: 'Unable to connect to server',
    verifyPinWithOtp: 'Unable to connect to server',
    verifyOtp: 'Something went wrong',
    resend: 'something went wrong',
    token: 'fails: Redirect refused (status 304)',
  };
  it.each(ROAD_NAMES)('shows what %s shows for a dropped connection', async (road) => {
    t.server.reply(empty(304));
    expect(await ROADS[road]?.()).toBe(AS_DROPPED[road]);
  });
});

describe('a JSON reply whose message is empty', () => {
  // Here the reply parses and only its message is blank. The comparison minds capitals, and that
  // tells two paths apart: verifyOtp shows `Something went wrong` when there was no readable
  // reply, but `something went wrong` for a parsed one with a blank message. For login, a blank
  // `error_message` gives way to `message`, and with neither left to `Unknown server error`.
  it.each<[Road, ScriptedReply, string]>([
    ['login', { status: 500, body: '{"error_message":""}' }, 'Unknown server error'],
    [
      'login',
      { status: 500, body: '{"error_message":" \\u200b ","message":"Try again later"}' },
      'Try again later',
    ],
    ['createPin', { body: '{"isValidUser":false,"errorMessage":""}' }, 'Something went wrong'],
    ['verifyPin', { body: '{"isValidUser":false,"errorMessage":" "}' }, 'Something went wrong'],
    [
      'verifyPinWithOtp',
      { body: '{"isValidUser":false,"errorMessage":"\\u0000"}' },
      'Something went wrong',
    ],
    [
      'verifyPinWithOtp',
      { body: '{"isValidUser":false,"errorMessage":"\\u3164"}' },
      'Something went wrong',
    ],
    ['verifyOtp', { status: 500, body: '{"errorMessage":""}' }, 'something went wrong'],
    ['verifyOtp', { body: '{"success":false,"errorMessage":""}' }, 'something went wrong'],
    [
      'verifyOtp',
      { status: 400, body: '{"errorMessage":"\\u2800\\u00ad\\udb40\\udc20"}' },
      'something went wrong',
    ],
    ['resend', { status: 500, body: '{"success":false,"errorMessage":""}' }, 'Failed to send OTP'],
    ['token', { status: 500, body: '{"error_message":""}' }, 'fails: Something went wrong'],
  ])('%s falls back for %j', async (road, reply, expected) => {
    t.server.reply(reply);
    expect(await ROADS[road]?.()).toBe(expected);
  });

  it('the logged-out check fails on a 500 with an empty body text', async () => {
    // An opening and a closing direction mark with nothing between them, sent as plain text: a
    // body with bytes but no words.
    t.server.reply({ status: 500, body: '\u2066\u2069', contentType: 'text/plain; charset=utf-8' });
    expect(await ROADS.check?.()).toBe('something went wrong');
  });
});

describe.each([
  ['controls and bidi marks', 'Wrong\u0000 pass\u202Eword\u200B, try\r\nagain\u0007'],
  ['format characters', 'Wrong\u00AD pass\u{E0041}word\u034F\u180E, try\u2028again\uFFF9'],
])('a hostile service text of %s', (_kind, HOSTILE) => {
  const CLEAN = 'Wrong password, try\nagain';

  // The text travels in two ways, as a field of a JSON reply and as a plain text body, and login
  // is tried with both. JSON.stringify escapes the control characters but leaves marks such as
  // U+202E as they are, so the JSON cases bring in both forms.
  it.each<[Road, ScriptedReply]>([
    ['login', { status: 401, body: JSON.stringify({ error_message: HOSTILE }) }],
    ['login', { status: 500, contentType: 'text/plain; charset=utf-8', body: HOSTILE }],
    ['check', { status: 500, contentType: 'text/plain; charset=utf-8', body: HOSTILE }],
    ['createPin', { body: JSON.stringify({ isValidUser: false, errorMessage: HOSTILE }) }],
    ['verifyPin', { status: 400, contentType: 'text/plain; charset=utf-8', body: HOSTILE }],
    ['verifyPinWithOtp', { body: JSON.stringify({ isValidUser: false, errorMessage: HOSTILE }) }],
    ['verifyOtp', { status: 400, body: JSON.stringify({ errorMessage: HOSTILE }) }],
    ['resend', { body: JSON.stringify({ success: false, errorMessage: HOSTILE }) }],
    ['token', { status: 403, body: JSON.stringify({ error_message: HOSTILE }) }],
  ])('reaches the user of %s without its control characters (%j)', async (road, reply) => {
    t.server.reply(reply);
    // The token road adds its own `fails: ` before the message; the rest must be the same clean
    // text.
    expect(await ROADS[road]?.()).toBe(road === 'token' ? `fails: ${CLEAN}` : CLEAN);
  });
});

describe('a long service text', () => {
  it('keeps the cut to 300 characters after the cleaning, not before', async () => {
    // 650 characters, of which 250 can be seen. Cut to 300 first, only null characters would be
    // left, and cleaning them would leave nothing to show. Cleaned first, the 250 fit under the
    // limit and come through whole.
    const text = '\u0000'.repeat(400) + 'x'.repeat(250);
    t.server.reply({ status: 401, body: JSON.stringify({ error_message: text }) });
    expect(await ROADS.login?.()).toBe('x'.repeat(250));
  });
});

describe('names and titles the service sent', () => {
  // U+202E makes what follows display from right to left, so `fdp.exe` would look like `exe.pdf`
  // on screen.
  const HOSTILE = 'Pay\u0000slips\u202E fdp.exe\u200B';
  const CLEAN = 'Payslips fdp.exe';

  it('shows the employee name and the side-menu entries cleaned, and opens an entry by its own text', async () => {
    const harness = await harnessFor(
      { screen: 'HomeScreen' },
      { ...SIGNED_IN, EMP_NAME: 'Asha\u202E Rao', menu_list: JSON.stringify([HOSTILE]) },
    );
    const state = new _HomeScreenState(harness.host, harness.deps);
    await state.loadMenus();
    expect(state.empName).toBe('Asha Rao');
    // `drawerMenus` holds the entries as the service sent them; the cleaning happens in
    // `drawerLabel`, when they are shown.
    expect(state.drawerMenus.map((menu) => state.drawerLabel(menu))).toEqual([CLEAN]);
    state.onDrawerMenuTapped(HOSTILE);
    const opened = harness.routes().at(-1);
    // The route carries the text as it was sent, not the label. A cleaned copy would no longer
    // equal the entry the service knows.
    expect(opened).toMatchObject({ page: HOSTILE, menuTitle: HOSTILE });

    const portal = new _WebViewScreenState(harness.host, harness.deps, {
      screen: 'WebViewScreen',
      page: HOSTILE,
      menuTitle: HOSTILE,
      road: 'landing',
    });
    // The portal screen gets the raw title from the route and has to clean it again for its own
    // header.
    expect(portal.title).toBe(CLEAN);
  });

  it("shows a What's New title cleaned", async () => {
    const harness = await harnessFor({ screen: 'WhatsNewScreen' }, SIGNED_IN);
    const state = new _WhatsNewScreenState(harness.host, harness.deps);
    // The model is built with the raw name, so it is `itemTitle` or the parsing that must clean it
    // before it is shown.
    expect(state.itemTitle(Whatsnewmenulist.fromJson({ menu_name: HOSTILE }))).toBe(CLEAN);
  });
});
