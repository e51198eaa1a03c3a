/*
 * Checks when the two hooks build, start and redraw, with a fake navigator standing in for the
 * real stack. The first suite counts the controllers built for one host. The second renders a
 * small component that records a line for each of its renders, then compares that record with the
 * expected draws. Time moves by hand on two separate clocks: Jest's fake timers run what waits for
 * the end of a task, and `nextFrame` releases what waits for a frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestNavigator } from '../../test/fakes/navigator';
import { useNavigatorDraws, useScreenState } from './screenHooks';
import { ScreenState } from './ScreenState';

class CountingState extends ScreenState {
  static built = 0;
  started = 0;

  constructor(...args: ConstructorParameters<typeof ScreenState>) {
    super(...args);
    CountingState.built++;
  }

  override initState(): void {
    this.started++;
  }
}

describe('useScreenState', () => {
  it('builds and starts one controller per screen, however often React starts its render', () => {
    // Both renders share this host, and the host is the key the controller is stored under; a
    // second host would get a controller of its own.
    const { host } = createTestNavigator({ screen: 'HomeScreen' });
    // what a render dropped and begun again amounts to: the same screen drawn afresh
    function Screen() {
      const state = useScreenState(host, () => new CountingState(host));
      return <Text>{`started ${state.started}`}</Text>;
    }
    const { unmount } = render(<Screen />);
    // A second mount has its own React state, so the hook's initialiser runs again and must find
    // the controller by host instead of calling `create`.
    render(<Screen />);
    // `built` is static and is not reset, so another test creating a `CountingState` would add to
    // this count.
    expect(CountingState.built).toBe(1);
    unmount();
  });
});

describe('useNavigatorDraws', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function drawnStack() {
    const { navigator, ui: fakeUi } = createTestNavigator({
      screen: 'LoginScreen',
      isForgotPin: false,
    });
    // frames drawn only when the test says so
    const frames: (() => void)[] = [];
    const ui = {
      afterTask: (run: () => void) => fakeUi.afterTask(run),
      afterNextFrame: () => new Promise<void>((resolve) => frames.push(resolve)),
    };
    // `splice(0)` empties the list before resolving, so a frame asked for by a resolved one waits
    // for the next call: this is how the tests tell one frame from two.
    const nextFrame = () => act(async () => frames.splice(0).forEach((resolve) => resolve()));
    const drawn: string[] = [];
    function Stack() {
      useNavigatorDraws(navigator, ui);
      const text = navigator.entries.map((entry) => entry.route.screen).join(' > ');
      const dialogs = navigator.dialogs.map((dialog) => dialog.spec.message).join(', ');
      drawn.push(`${text} [${dialogs}]`);
      return <Text>{text}</Text>;
    }
    render(<Stack />);
    return { navigator, drawn, nextFrame };
  }

  it('draws a new stack at the end of its task, before any timer, and skips a dialog already gone', async () => {
    const { navigator, drawn } = drawnStack();
    await act(async () => {
      const dialog = navigator.showDialog({ message: 'Logging in...', dismissible: false });
      dialog.close();
      navigator.push({ screen: 'CreatePinScreen' });
      // nothing is drawn inside the task that made the changes
      expect(drawn).toEqual(['LoginScreen []']);
    });
    // no timer has run: drawn as the task ended
    expect(drawn).toEqual(['LoginScreen []', 'LoginScreen > CreatePinScreen []']);
    expect(screen.getByText('LoginScreen > CreatePinScreen')).toBeTruthy();
    // the draw after the task finds nothing new to show
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(drawn.at(-1)).toBe('LoginScreen > CreatePinScreen []');
  });

  it('draws a change of dialogs alone once, after its task', async () => {
    const { navigator, drawn } = drawnStack();
    navigator.showDialog({ message: 'Logging in...', dismissible: false });
    navigator.showDialog({ message: 'Alert', dismissible: false });
    // Flushes promises without moving the timers, so the task that draws the dialogs has not run
    // yet.
    await act(() => Promise.resolve());
    expect(drawn).toEqual(['LoginScreen []']);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(drawn).toEqual(['LoginScreen []', 'LoginScreen [Logging in..., Alert]']);
  });

  it('draws a progress dialog alone two frames on, and never when a quick reply closes it first', async () => {
    const { navigator, drawn, nextFrame } = drawnStack();
    const quick = navigator.showDialog({
      message: 'Logging in...',
      progress: true,
      dismissible: false,
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // One frame of the two has passed; the wait now stands in `frames` for its second one.
    await nextFrame();
    await act(async () => {
      quick.close();
      navigator.push({ screen: 'OtpScreen', mobileNo: '', otpType: 'Otp', isForgotPin: false });
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(drawn).toEqual(['LoginScreen []', 'LoginScreen > OtpScreen []']);

    navigator.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
    // Releases two resolvers: the second frame of the first dialog's cancelled wait, which no
    // longer draws anything, and the first frame of this one.
    await nextFrame();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(drawn.at(-1)).toBe('LoginScreen > OtpScreen []');
    await nextFrame();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(drawn.at(-1)).toBe('LoginScreen > OtpScreen [Logging in...]');
  });

  it('draws a message bar at once, not behind a progress dialog’s frames', async () => {
    const { navigator, drawn } = drawnStack();
    navigator.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
    // The bar is not part of the recorded line; that the dialog shows without a single `nextFrame`
    // call proves the wait for frames was given up.
    navigator.showMessageBar('Please fill all required fields', 4000);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(drawn.at(-1)).toBe('LoginScreen [Logging in...]');
  });
});
