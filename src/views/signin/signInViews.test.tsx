/*
 * Mounts the login and OTP screens directly as components, inside the app's services and Paper's
 * provider, and checks their text. The local renderScreen builds a harness for the route, hands
 * its host to the screen as the entry, and lets start-up work settle before a test looks at the
 * screen. The tests then type, press or advance the faked clock.
 */
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createScreenHarness } from '../../../test/support/screenHarness';
import type { Route } from '../../platform/screenHost';
import { AppServicesProvider } from '../AppContext';
import { LoginScreen } from '../login/LoginScreen';
import { OtpScreen } from '../otp/OtpScreen';

async function renderScreen(route: Route, Screen: typeof LoginScreen | typeof OtpScreen) {
  const harness = await createScreenHarness(route, { EMP_NO: '12345678' });
  // The cast gives both screens one props type so that a single element can draw either. The
  // compiler therefore no longer checks that route and screen belong together: each caller must
  // pass a matching pair.
  const View = Screen as React.ComponentType<{ entry: typeof harness.host; route: Route }>;
  render(
    <AppServicesProvider value={harness.services}>
      <PaperProvider>
        <View entry={harness.host} route={route} />
      </PaperProvider>
    </AppServicesProvider>,
  );
  // let the start-up reads finish inside act
  await act(() => jest.advanceTimersByTimeAsync(0));
  return harness;
}

withFakeTimersAndDebugLog();

describe('login view', () => {
  it('counts typed characters out of 8 and shows the messages beneath the fields on submit', async () => {
    await renderScreen({ screen: 'LoginScreen', isForgotPin: true }, LoginScreen);
    expect(screen.getByText('0/8')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Employee ID'), '123456789');
    expect(screen.getByText('8/8')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Employee ID'), '123');
    expect(screen.queryByText('Invalid Employee ID')).toBeNull();
    // One press reports both fields: 123 is refused as an ID, and the password was left empty.
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Invalid Employee ID')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });
});

describe('OTP view', () => {
  it('shows the masked number and the countdown, then the resend link', async () => {
    await renderScreen(
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      OtpScreen,
    );
    expect(screen.getByText('******3210')).toBeTruthy();
    expect(screen.getByText('Verifying OTP in 30 seconds')).toBeTruthy();
    // 30 - 29 leaves 1, the last count checked before the link takes the countdown's place.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.getByText('Verifying OTP in 1 seconds')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Resend OTP? Click here')).toBeTruthy();
  });
});
