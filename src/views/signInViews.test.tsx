/*
 * Draws the login, OTP and PIN screens from a route, acts on what it finds by label, text or role,
 * and checks what is then on screen or noted by the fake platform. The clock is faked for the
 * whole file, so countdowns move on only when a test advances them, inside act so that React has
 * redrawn before the next check. The later groups run one check over a table of routes.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test/support/renderScreen';
import { withFakeTimersAndDebugLog } from '../../test/support/testHooks';

withFakeTimersAndDebugLog();

describe('login view', () => {
  it('counts typed characters out of 8 and shows the messages beneath the fields on submit', async () => {
    await renderScreen({ screen: 'LoginScreen', isForgotPin: true }, { EMP_NO: '12345678' });
    expect(screen.getByText('0/8')).toBeTruthy();
    // Nine characters go in and the counter reads 8/8, not 9/8: what goes over the limit is not
    // counted.
    fireEvent.changeText(screen.getByLabelText('Employee ID'), '123456789');
    expect(screen.getByText('8/8')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Employee ID'), '123');
    // The same entry is refused on the press below, so finding no message here shows that the
    // check waits for submit.
    expect(screen.queryByText('Invalid Employee ID')).toBeNull();
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Invalid Employee ID')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('ties each message to its field for TalkBack, and announces it as it appears', async () => {
    await renderScreen({ screen: 'LoginScreen', isForgotPin: true }, { EMP_NO: '12345678' });
    // With no hint before the press, the hint found after it can only come from the failed submit.
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBeUndefined();
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByLabelText('Employee ID').props.accessibilityHint).toBe(
      'Employee ID is required',
    );
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe('Password is required');
    // The hint is heard when focus comes to the field; the live region is what makes the message
    // heard without moving there, and polite lets current speech finish first.
    expect(screen.getByText('Password is required').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('OTP view', () => {
  it('shows the masked number and the countdown, then the resend link', async () => {
    await renderScreen(
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      { EMP_NO: '12345678' },
    );
    // Ten digits come out as six stars and the last four.
    expect(screen.getByText('******3210')).toBeTruthy();
    expect(screen.getByText('Verifying OTP in 30 seconds')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.getByText('Verifying OTP in 1 seconds')).toBeTruthy();
    // 29 + 2 = 31 seconds, one past the 30 of the countdown, so the check does not hang on the
    // exact tick that swaps in the link.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Resend OTP? Click here')).toBeTruthy();
  });

  it('offers the SMS code to autofill while keeping it masked', async () => {
    await renderScreen(
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      { EMP_NO: '12345678' },
    );
    const field = screen.getByLabelText('Enter OTP');
    expect(field.props.autoComplete).toBe('sms-otp');
    expect(field.props.secureTextEntry).toBe(true);
  });
});

describe('verify-PIN view', () => {
  const route = { screen: 'VerifyPinScreen', mode: 'verifypin' } as const;

  it('draws "Use fingerprint" below the field only with a kept PIN, a 48 dp target that opens the prompt', async () => {
    // Two answers are queued because the prompt is asked for twice: once by itself on opening and
    // once by the press.
    const harness = await renderScreen(route, { BIOMETRIC_UNLOCK: 'kept' }, ({ platform }) => {
      platform.biometrics.kept = '24680';
      // the prompt that opens by itself is cancelled
      platform.biometrics.answers = ['cancel', 'cancel'];
    });
    const button = screen.getByRole('button', { name: 'Use fingerprint' });
    expect(button).toBeTruthy();
    expect(screen.getByText('Use fingerprint')).toBeTruthy();
    // A style may be a nested array, so it is flattened before its sizes are compared.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
    fireEvent.press(button);
    // Advancing by 0 ms passes no time but lets the promises started by the press settle before
    // the calls are read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The first entry is the prompt that opened by itself, the second the press; a dead button
    // would leave just one.
    expect(harness.platform.biometrics.calls).toEqual([
      'release: Unlock with fingerprint',
      'release: Unlock with fingerprint',
    ]);
  });

  it('has no such button without one', async () => {
    await renderScreen(route);
    expect(screen.queryByRole('button', { name: 'Use fingerprint' })).toBeNull();
  });
});

describe('sign-in screens for readers', () => {
  it.each([
    [
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      'OTP Verification',
    ],
    [{ screen: 'CreatePinScreen' }, 'Generate Pin'],
    [{ screen: 'VerifyPinScreen', mode: 'verifypin' }, 'Pin Verification'],
  ] as const)('%j has one heading, its title, and one named logo', async (route, title) => {
    await renderScreen(route, { EMP_NO: '12345678' });
    // Comparing the whole list fails on a second heading as well as on a missing or wrong one.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([title]);
    expect(screen.getAllByLabelText('Dravenko logo')).toHaveLength(1);
  });
});

describe('a press on a sign-in screen', () => {
  it.each([
    [{ screen: 'LoginScreen', isForgotPin: true }, 'Employee ID'],
    [{ screen: 'LoginScreen', isForgotPin: true }, 'Password'],
    [
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      'Enter OTP',
    ],
    [{ screen: 'CreatePinScreen' }, 'Confirm Pin'],
    [{ screen: 'VerifyPinScreen', mode: 'verifypin' }, 'Enter Pin'],
  ] as const)(
    '%j: on "%s" keeps the keyboard, beside the fields hides it',
    async (route, field) => {
      const { platform } = await renderScreen(route, { EMP_NO: '12345678' });
      // userEvent waits on timers between the steps of a press; with a faked clock it must advance
      // them itself, or the awaited press would not finish.
      const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
      // Taken after the draw, so that hides during start-up do not count against the presses.
      const hidden = platform.ui.keyboardHides;
      await user.press(screen.getByLabelText(field));
      expect(platform.ui.keyboardHides).toBe(hidden);
      await user.press(screen.getByLabelText('Dravenko logo'));
      expect(platform.ui.keyboardHides).toBe(hidden + 1);
    },
  );

  it.each(['Enter OTP', 'Verify'])(
    'keeps "%s" a TalkBack stop of its own: nothing round the form groups it',
    async (name) => {
      await renderScreen(
        { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
        { EMP_NO: '12345678' },
      );
      const grouping: unknown[] = [];
      // Starts at the parent, since the element itself may well be accessible, and climbs to the
      // root. Only host elements, whose type is a string, are looked at: they stand for native
      // views, while a component may take the same props without passing them on.
      for (let node = screen.getByLabelText(name).parent; node; node = node.parent)
        if (
          typeof node.type === 'string' &&
          (node.props.accessible === true || node.props.accessibilityRole !== undefined)
        )
          grouping.push(node.type);
      // Collecting the types rather than a flag makes a failure show which elements do the
      // grouping.
      expect(grouping).toEqual([]);
    },
  );
});
