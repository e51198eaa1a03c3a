/*
 * Checks where accessibility focus goes as screens are pushed and popped, by recording the events
 * StackView's screens send. The real home and What's New screens run on a harness navigator, and
 * the test redraws the stack by hand after each navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createScreenHarness } from '../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../test/support/testHooks';
import { UiProvider } from './views/widgets/UiProvider';
import { StackView } from './StackView';

withFakeTimersAndDebugLog();
afterEach(() => jest.restoreAllMocks());

// what TalkBack was sent to: a control by its role and name, a heading by its text; the
// views themselves are too big to print when a check fails
function focusedViews(spy: jest.SpyInstance): string[] {
  // The first argument of each call is the focused view. A label wins over children, so a heading
  // without one reads as its text, as in "header Pelloria".
  return spy.mock.calls.map(([view]: [{ props: Record<string, unknown> }]) => {
    const { accessibilityRole, accessibilityLabel, children } = view.props;
    return `${String(accessibilityRole)} ${String(accessibilityLabel ?? children)}`;
  });
}

describe('TalkBack focus across the stack', () => {
  it('lands on a new screen’s heading, and back on the control that left a screen when it returns', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // If the method is already a mock, spyOn returns that same mock with its earlier calls, which
    // would upset the exact list expected below.
    focused.mockClear();
    const harness = await createScreenHarness(
      { screen: 'HomeScreen' },
      { EMP_NAME: 'Asha Rao', EMP_NO: '12345678', 'device Id': 'dev' },
    );
    // A function, so that each call reads the navigator's current entries; one stored element
    // would keep the old list.
    const draw = () => (
      <UiProvider VectorIcon={harness.platform.VectorIcon} WebViewHost={() => null}>
        <StackView deps={harness.deps} entries={harness.navigator.entries} />
      </UiProvider>
    );
    const view = render(draw());
    // drawn, then the frame painted: where the focus moves
    const settle = async () => {
      // The new stack must be drawn before time moves on, or the frame would pass with the old
      // screen still on top.
      view.rerender(draw());
      await act(() => jest.advanceTimersByTimeAsync(16));
    };
    await settle();
    // Compares the whole list, so a second focus move at start would fail too.
    expect(focusedViews(focused)).toEqual(['header Pelloria']);

    fireEvent.press(screen.getByRole('button', { name: "What's New" }));
    await settle();
    expect(harness.routes().at(-1)).toEqual({ screen: 'WhatsNewScreen' });
    expect(focusedViews(focused).at(-1)).toBe("header What's New");

    await act(() => harness.navigator.handleBack());
    await settle();
    // One route left shows that the screen was really popped before the focus is checked.
    expect(harness.routes()).toHaveLength(1);
    expect(focusedViews(focused).at(-1)).toBe("button What's New");
  });
});
