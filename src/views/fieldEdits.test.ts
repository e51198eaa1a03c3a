/*
 * Checks one rule on four sign-in screens: editing a field after a failed press clears that
 * field's message and leaves the others, and nothing is validated until the next press. Each case
 * opens a real screen state on a test harness and wraps it in the same three functions, so a
 * single test body serves all of them. That body presses with empty fields, edits the fields one
 * by one, then presses again.
 */
import { createScreenHarness } from '../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../test/support/testHooks';
import { clearLaunchFields } from '../utils/TextController';
import { _LoginScreenState } from './login/LoginScreenState';
import { _OtpScreenState } from './otp/OtpScreenState';
import { _PinScreenState as CreatePinState } from './pin/CreatePinScreenState';
import { _PinScreenState as VerifyPinState } from './pin/VerifyPinScreenState';

withFakeTimersAndDebugLog();
beforeEach(() => clearLaunchFields());
/**
 * Moving the fake clock by 0 ms fires the timers already due and lets pending promises go on, so a
 * press's asynchronous work can show its messages.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A screen with every field left empty, pressed once, so each field shows its message. */
interface Case {
  readonly open: () => Promise<{
    /**
     * A function, since the messages are read again after each edit. It returns a new record each
     * time, so one taken earlier keeps its old values for comparison.
     */
    readonly messages: () => Record<string, string | undefined>;
    /**
     * Keyed by the same names as `messages`, because the test uses one key to edit a field and to
     * find its message.
     */
    readonly edit: Record<string, (text: string) => void>;
    readonly press: () => void;
  }>;
}

/** A text that leaves the field wrong: a blank password, one digit elsewhere. */
const STILL_WRONG: Record<string, string> = { password: ' ' };

const STORED = { ENCRYPT_EMPNO: 'ENC', EMP_NO: '12345678', savedMobileNo: '9876543210' };

const cases: Record<string, Case> = {
  login: {
    async open() {
      const harness = await createScreenHarness({ screen: 'LoginScreen', isForgotPin: true });
      const state = new _LoginScreenState(harness.host, harness.deps, {
        screen: 'LoginScreen',
        isForgotPin: true,
      });
      // No view is mounted here, so the case makes the call that comes before the first draw
      // itself.
      state.initState();
      return {
        messages: () => ({ ...state.errors }),
        edit: {
          employeeId: (text) => state.setEmployeeId(text),
          password: (text) => state.setPassword(text),
        },
        press: () => state.onLoginPressed(),
      };
    },
  },
  otp: {
    async open() {
      const route = {
        screen: 'OtpScreen',
        mobileNo: '9876543210',
        otpType: 'Otp',
        isForgotPin: false,
      } as const;
      const harness = await createScreenHarness(route, STORED);
      const state = new _OtpScreenState(harness.host, harness.deps, route);
      state.initState();
      return {
        // This screen has a single message, put in a record so that it reads like the screens with
        // several.
        messages: () => ({ otp: state.otpError }),
        edit: { otp: (text) => state.setOtp(text) },
        press: () => state.onVerifyPressed(),
      };
    },
  },
  'create PIN': {
    async open() {
      const harness = await createScreenHarness({ screen: 'CreatePinScreen' }, STORED);
      const state = new CreatePinState(harness.host, harness.deps);
      state.initState();
      return {
        messages: () => ({ ...state.errors }),
        edit: {
          pin: (text) => state.setPin(text),
          confirmPin: (text) => state.setConfirmPin(text),
        },
        press: () => state.onGeneratePressed(),
      };
    },
  },
  'verify PIN': {
    async open() {
      const route = { screen: 'VerifyPinScreen', mode: 'verifypin' } as const;
      const harness = await createScreenHarness(route, STORED);
      const state = new VerifyPinState(harness.host, harness.deps, route);
      state.initState();
      return {
        messages: () => ({ pin: state.pinError }),
        edit: { pin: (text) => state.setPin(text) },
        press: () => state.onVerifyPressed(),
      };
    },
  },
};

describe.each(Object.entries(cases))(
  'a field edited after a failed press, on %s',
  (_, { open }) => {
    it('loses only its own message, and the next press validates again', async () => {
      const screen = await open();
      screen.press();
      await settle();
      const shown = screen.messages();
      const fields = Object.keys(screen.edit);
      // Without this check the test would prove nothing: a message that never appeared would also
      // count as cleared.
      for (const field of fields) expect(shown[field]).toEqual(expect.any(String));

      for (const [index, field] of fields.entries()) {
        // an edit that leaves the field still wrong: nothing is validated while typing
        screen.edit[field]?.(STILL_WRONG[field] ?? '1');
        const now = screen.messages();
        expect(now[field]).toBeUndefined();
        // Only the fields not yet edited must keep their message. On login, editing `employeeId`
        // must leave the one for `password` as it was; after `password`, the last field, the slice
        // is empty.
        for (const later of fields.slice(index + 1)) expect(now[later]).toBe(shown[later]);
      }
      screen.press();
      await settle();
      // The edits left every field wrong, so each message must come back, this time from the
      // press.
      for (const field of fields) expect(screen.messages()[field]).toEqual(expect.any(String));
    });
  },
);
