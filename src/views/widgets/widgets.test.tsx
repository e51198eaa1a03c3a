/*
 * Draws the shared widgets with the testing library and checks what they show, what a reader is
 * told and where the focus goes. Widgets that need the app's context stand under UiProvider, while
 * the message bar host is drawn bare. The dialog tests change a test navigator through showDialog
 * and the handles it returns, then pass its dialogs to DialogHost again on a rerender, because the
 * host gets the list as a prop. Tests that depend on time run on fake timers and move the clock
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ICON_IMAGES } from '../../platform/native/iconImages';
import type { ReactNode } from 'react';

import { VectorIcon } from '../../platform/native/VectorIcon';
import { createTestNavigator } from '../../../test/fakes/navigator';
import { renderScreen } from '../../../test/support/renderScreen';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { AppBar } from './AppBar';
import { Button } from './Button';
import { DialogHost } from './DialogHost';
import { Link } from './Link';
import { ListRow } from './ListRow';
import { MessageBarHost } from './MessageBarHost';
import { ProgressBar } from './ProgressBar';
import { UiProvider } from './UiProvider';

/**
 * The part of a rendered tree node the tests read. findAll tests the node itself and then
 * everything below it, so a predicate can call it again to ask what a node contains.
 */
interface Node {
  readonly props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

/** Every drawn node that matches, from the root of the rendered tree. */
const findAll = (predicate: (node: Node) => boolean): Node[] =>
  (screen.UNSAFE_root as unknown as Node).findAll(predicate);

/** One frame of the screen. */
const FRAME_MS = 16;

/**
 * A rerender replaces the whole tree, so a test that draws twice writes the same UiProvider around
 * its widgets again; with another root element React would mount everything anew and lose the
 * state under test.
 */
const renderInApp = (children: ReactNode) =>
  render(
    <UiProvider VectorIcon={VectorIcon} WebViewHost={() => null}>
      {children}
    </UiProvider>,
  );

describe('app bar', () => {
  it('draws the back arrow from its pictures, hidden from readers, on a button named "Back"', () => {
    const onBack = jest.fn();
    renderInApp(<AppBar title="What's New" onBack={onBack} />);
    const button = screen.getByRole('button', { name: 'Back' });
    // Compared by identity: the picture must be the very entry ICON_IMAGES holds, and one that
    // merely looks the same does not count.
    const arrow = (node: { props: { source?: unknown } }) =>
      node.props.source === ICON_IMAGES['arrow-left'];
    // The tree holds components as well as the native views they draw, and a source handed down
    // appears on several of them, so the count is only required to be above zero.
    expect(findAll(arrow).length).toBeGreaterThan(0);
    // On Android this value hides a view with all it contains, so it may sit on the arrow or on a
    // box around it. Without it TalkBack could stop at the picture inside the button.
    const hidden = findAll(
      (node) =>
        node.props.importantForAccessibility === 'no-hide-descendants' &&
        node.findAll(arrow).length > 0,
    );
    expect(hidden.length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: "What's New" })).toBeTruthy();
    fireEvent.press(button);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button when nothing lies beneath', () => {
    renderInApp(<AppBar title="Generate Pin" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('dialog host', () => {
  // The backdrop is hidden from readers, so no query by role finds it; it is known by being hidden
  // and taking presses. The first match in tree order is taken, which is why the tests press it
  // with a single dialog open.
  const backdrop = () => {
    const [node] = findAll(
      (candidate) => candidate.props['aria-hidden'] === true && 'onPress' in candidate.props,
    );
    if (!node) throw new Error('no backdrop drawn');
    return node as unknown as Parameters<typeof fireEvent.press>[0];
  };

  it('answers its buttons, and closes on a tap outside only when dismissible', () => {
    const { navigator } = createTestNavigator({ screen: 'HomeScreen' });
    const onOk = jest.fn();
    const kept = navigator.showDialog({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      actions: [{ label: 'OK', onPress: onOk }],
      dismissible: false,
    });
    const view = renderInApp(<DialogHost dialogs={navigator.dialogs} />);
    expect(screen.getByRole('header', { name: 'Logout' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    fireEvent.press(backdrop());
    // Two presses have gone by, on OK and on the backdrop, and the dialog is still open: an action
    // runs its own onPress and leaves the closing to that.
    expect(kept.isOpen).toBe(true);

    // The first dialog goes before the second is shown, so the list holds one dialog and
    // backdrop() cannot pick the wrong one.
    kept.close();
    const dismissible = navigator.showDialog({ message: 'Pick one', dismissible: true });
    view.rerender(
      <UiProvider VectorIcon={VectorIcon} WebViewHost={() => null}>
        <DialogHost dialogs={navigator.dialogs} />
      </UiProvider>,
    );
    fireEvent.press(backdrop());
    expect(dismissible.isOpen).toBe(false);
  });

  it('shows a progress dialog as a spinner beside its message, with no buttons', () => {
    const { navigator } = createTestNavigator({ screen: 'LoginScreen', isForgotPin: false });
    navigator.showDialog({ message: 'Logging in...', progress: true, dismissible: false });
    renderInApp(<DialogHost dialogs={navigator.dialogs} />);
    expect(screen.getByLabelText('In progress')).toBeTruthy();
    expect(screen.getByText('Logging in...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('what TalkBack reads of the widgets', () => {
  it('names buttons, rows and links by their text, and reads a progress bar as its percentage', () => {
    const onForgot = jest.fn();
    renderInApp(
      <>
        <Button label="Generate Pin" onPress={() => {}} />
        <Link onPress={onForgot}>Forgot Pin?</Link>
        <ListRow title="Circular No. 12/2024: Leave rules" onPress={() => {}} />
        <ProgressBar progress={0.426} width={120} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Generate Pin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Circular No. 12/2024: Leave rules' })).toBeTruthy();
    // 0.426 of the way is 42.6 percent, read out as the whole number 43.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 43 });
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Pin?' }));
    expect(onForgot).toHaveBeenCalledTimes(1);
  });
});

describe('dialog focus for TalkBack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The spy sits on an object every test shares, so it is taken off again, or its calls would
    // carry over into the next test.
    jest.restoreAllMocks();
  });

  // the views TalkBack was sent to, by role and name; the views themselves are too big to
  // print when a check fails
  const focusedViews = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([view, event]: [{ props: Record<string, unknown> }, string]) => [
      view.props.role ?? view.props.accessibilityRole,
      view.props.accessibilityLabel,
      event,
    ]);

  // one frame drawn, then the task after it: where a dialog's focus move waits
  const afterFrame = () => act(() => jest.advanceTimersByTime(FRAME_MS));

  it('takes the focus into the newest dialog once drawn, hides the one beneath, and gives it back to the opener', () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Where the method is a mock already, spyOn returns that same mock with the calls it has
    // recorded, so they are cleared before the first draw.
    focused.mockClear();
    const { navigator } = createTestNavigator({ screen: 'HomeScreen' });
    // A function, so that each draw reads the navigator's list as it is then. The tree keeps its
    // shape between draws, so the button that opened the dialog stays mounted and can take the
    // focus back.
    const draw = () => (
      <UiProvider VectorIcon={VectorIcon} WebViewHost={() => null}>
        <Button
          label="Logout"
          onPress={() =>
            navigator.showDialog({ title: 'Logout', message: 'Are you sure?', dismissible: false })
          }
        />
        <DialogHost dialogs={navigator.dialogs} />
      </UiProvider>
    );
    const view = render(draw());
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    view.rerender(draw());
    // not before it is drawn: the focus move is no part of the draw
    expect(focusedViews(focused)).toEqual([]);
    afterFrame();
    expect(focusedViews(focused)).toEqual([['dialog', 'Logout, Are you sure?', 'focus']]);
    // the card is one stop, read as a whole; its buttons stay stops of their own
    expect(screen.getByRole('header', { name: 'Logout' })).toBeTruthy();

    const progress = navigator.showDialog({
      message: 'Logging in...',
      progress: true,
      dismissible: false,
    });
    view.rerender(draw());
    afterFrame();
    // The search lists parents before children, so the last match is the nearest node around the
    // text that carries the prop. An earlier one could be a wrapper around both dialogs.
    const layerOf = (text: string) =>
      findAll(
        (node) =>
          'importantForAccessibility' in node.props &&
          node.findAll((inner) => inner.props.children === text).length > 0,
      ).at(-1);
    expect(layerOf('Are you sure?')?.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(layerOf('Logging in...')?.props.importantForAccessibility).toBe('auto');

    // Both dialogs close before the next draw. With the progress dialog gone, the one left at
    // index 0 is the logout dialog, opened by the button, and the focus has to end on that button.
    progress.close();
    navigator.dialogs[0]?.handle.close();
    view.rerender(draw());
    act(() => jest.runOnlyPendingTimers());
    expect(focusedViews(focused).at(-1)).toEqual(['button', 'Logout', 'focus']);

    // one dialog closed and the next opened in the same draw: the focus stays in the new one
    const waiting = navigator.showDialog({ message: 'Logging in...', dismissible: false });
    view.rerender(draw());
    afterFrame();
    waiting.close();
    navigator.showDialog({ title: 'Error', message: 'something went wrong', dismissible: false });
    view.rerender(draw());
    afterFrame();
    // Just the last call is compared: what counts is where the focus ends up, in the new dialog
    // and not on the button behind it.
    expect(focusedViews(focused).at(-1)).toEqual([
      'dialog',
      'Error, something went wrong',
      'focus',
    ]);
  });

  it('moves no focus into a progress dialog closed before it was drawn, and back to its opener', () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { navigator } = createTestNavigator({ screen: 'LoginScreen', isForgotPin: false });
    const draw = () => (
      <UiProvider VectorIcon={VectorIcon} WebViewHost={() => null}>
        <Button
          label="Login"
          onPress={() =>
            navigator.showDialog({ message: 'Logging in...', progress: true, dismissible: false })
          }
        />
        <DialogHost dialogs={navigator.dialogs} />
      </UiProvider>
    );
    const view = render(draw());
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Cleared after the press, so the comparison at the end covers all focus moves from the
    // dialog's first draw on.
    focused.mockClear();
    view.rerender(draw());
    // the reply came before the frame was drawn
    navigator.dialogs[0]?.handle.close();
    // No frame has passed between the two draws, so the move into the dialog was still waiting
    // when it closed. The exact list below would show it if it ran after all.
    view.rerender(draw());
    afterFrame();
    expect(focusedViews(focused)).toEqual([['button', 'Login', 'focus']]);
  });
});

describe('what TalkBack reads as a dialog takes the focus', () => {
  withFakeTimersAndDebugLog();

  const SIGNED_IN = { EMP_NAME: 'Asha Rao', EMP_NO: '12345678', 'device Id': 'dev' };

  it.each([
    [
      'the logout dialog',
      async () => {
        // Goes through the screen's own menu, so the title and message checked are the ones the
        // screen really passes.
        const harness = await renderScreen({ screen: 'HomeScreen' }, SIGNED_IN);
        fireEvent.press(screen.getByLabelText('More'));
        fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
        return harness;
      },
      'Logout, Are you sure you want to logout?',
    ],
    [
      'the VPN alert of a portal page',
      () =>
        renderScreen(
          { screen: 'WebViewScreen', page: 'Health Index', menuTitle: 'PME', road: 'landing' },
          { ...SIGNED_IN, ENCRYPT_EMPNO: 'ENC', EMP_ERP_STATUS: 'A' },
        ),
      'Alert, This link will open only on VPN or Lumora WIFI',
    ],
  ])('%s: its title, then its message, before any button', async (_dialog, open, heard) => {
    const { navigator } = await open();
    // Moving the clock by nothing still runs the timers that are due and lets settled promises go
    // on, so a dialog opened after asynchronous work is in the list before it is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // This second render is the one screen now refers to, so the card is looked up in the host's
    // tree and not in that of the screen opened before.
    renderInApp(<DialogHost dialogs={navigator.dialogs} />);
    const card = screen.getByRole('dialog');
    expect(card.props.accessibilityLabel).toBe(heard);
    // An accessible view is one stop read by its label; otherwise TalkBack would go through the
    // texts inside one by one.
    expect(card.props.accessible).toBe(true);
  });
});

describe('message bar host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a bar for its duration, and a new bar starts its own time', () => {
    const onDismiss = jest.fn();
    const view = render(
      <MessageBarHost
        bar={{ id: 1, text: 'OTP Sent', durationMs: 4000, owner: 'OtpScreen-1' }}
        onDismiss={onDismiss}
      />,
    );
    expect(screen.getByText('OTP Sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(
      <MessageBarHost
        bar={{ id: 2, text: 'Pins do not match', durationMs: 4000, owner: 'OtpScreen-1' }}
        onDismiss={onDismiss}
      />,
    );
    expect(screen.queryByText('OTP Sent')).toBeNull();
    // The second bar came at 3000 ms, so this reaches 6999 ms in all. A timer left over from the
    // first bar would have fired at 4000 ms; the second bar's own is due 1 ms from here, at 7000
    // ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledWith(2);
    // The host reports the id of the bar whose time is up, and its parent answers by passing no
    // bar. onDismiss is a mock here, so the test does that by hand.
    view.rerender(<MessageBarHost bar={undefined} onDismiss={onDismiss} />);
    expect(screen.queryByText('Pins do not match')).toBeNull();
    // the live region outlasts its bars, so that each new text is announced as a change
    expect(findAll((node) => node.props.accessibilityLiveRegion === 'polite')).not.toHaveLength(0);
  });
});
