// Every screen at Android's largest font scale (2): Android grows the text itself, so what
// the views decide is whether it may wrap, whether the boxes round it may grow, and whether
// the screen scrolls.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { VectorIcon } from '../platform/native/VectorIcon';
import type { Route } from './navigation/routes';
import { createTestNavigator } from '../../test/fakes/navigator';
import { renderScreen } from '../../test/support/renderScreen';
import type { Stored } from '../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../test/support/testHooks';
import { DialogHost } from './widgets/DialogHost';
import { ListRow } from './widgets/ListRow';
import { MessageBarHost } from './widgets/MessageBarHost';
import { UiProvider } from './widgets/UiProvider';

withFakeTimersAndDebugLog();

/**
 * The few members of a test renderer instance that the helpers below read. `type` is a string such
 * as 'Text' for a host element and a function or object for a component, so comparing it with a
 * string picks host elements only.
 */
interface Node {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: Node | null;
  findAll(predicate: (node: Node) => boolean): Node[];
}

const root = () => screen.UNSAFE_root as unknown as Node;

/**
 * Nearest box first, the node itself left out. The order matters to callers that use `find` on the
 * result: they get the closest match.
 */
function ancestors(node: Node): Node[] {
  const found: Node[] = [];
  for (let up = node.parent; up; up = up.parent) found.push(up);
  return found;
}

/** The drawn texts, each once: the outermost Text of a nested run. */
function texts(): Node[] {
  // A Text nested in another is passed over because `textOf` already takes its words in with the
  // outer one; counted again, it would show up twice in the lists below.
  return root().findAll(
    (node) => node.type === 'Text' && !ancestors(node).some((up) => up.type === 'Text'),
  );
}

/**
 * Reads the children handed to the Text, not what they render, so a component that makes its own
 * string adds nothing. Strings and numbers are joined as they stand, spaces included, while null
 * and booleans are dropped: ['No. ', 7, null] gives 'No. 7'.
 */
function textOf(node: Node): string {
  const parts: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string' || typeof value === 'number') parts.push(String(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && 'props' in value)
      walk((value as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return parts.join('');
}

/** What would cut or squeeze a text at a large font scale, one line per fault. */
function faults(): string[] {
  // Nothing is laid out in these tests, so no text is measured. The props and styles that could
  // cut a text stand in for the cut itself.
  const found: string[] = [];
  for (const text of texts()) {
    const name = JSON.stringify(textOf(text));
    // A text without characters has nothing to cut; stringified, it is a pair of quotes.
    if (!name || name === '""') continue;
    if (text.props.numberOfLines !== undefined) found.push(`${name} is held to lines`);
    if (text.props.allowFontScaling === false) found.push(`${name} does not scale`);
    if (text.props.maxFontSizeMultiplier !== undefined) found.push(`${name} scales only so far`);
    // Goes up to the root, since a fixed height anywhere above holds the text in. One text inside
    // two such boxes gives two lines.
    for (const box of ancestors(text)) {
      if (box.type !== 'View') continue;
      const style = (StyleSheet.flatten(box.props.style as ViewStyle) ?? {}) as ViewStyle;
      // Only a number counts: a height such as '100%' follows its parent, and a `minHeight` still
      // lets the box grow.
      if (typeof style.height === 'number')
        found.push(`${name} sits in a box ${style.height} high`);
      if (typeof style.maxHeight === 'number')
        found.push(`${name} sits in a box at most ${style.maxHeight} high`);
    }
  }
  // Fields are not Text elements, so the loop above never meets them.
  for (const field of root().findAll((node) => node.type === 'TextInput')) {
    if (field.props.allowFontScaling === false) found.push('a text field does not scale');
  }
  return found;
}

/** The texts that stay put when the screen scrolls: its bars and fixed parts. */
function outsideScrolling(): string[] {
  // The result keeps the order of drawing, which the expected lists in the table rely on.
  return texts()
    .filter((text) => !ancestors(text).some((up) => up.type === 'RCTScrollView'))
    .map(textOf)
    .filter(Boolean);
}

const SIGNED_IN: Stored = {
  EMP_NAME: 'Venkataraghavan Subramaniam Iyer',
  EMP_NO: '12345678',
  'device Id': 'dev',
  menu_list: '["Canteen Menu"]',
};

// what PixelRatio.getFontScale() and useWindowDimensions() read
beforeEach(() => {
  // The spy answers both 'window' and 'screen' with this one value. It has to be in place before a
  // screen is rendered, because the size is read while rendering.
  const window = { width: 360, height: 640, scale: 2, fontScale: 2 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
});

afterEach(() => jest.restoreAllMocks());

describe('at Android font scale 2', () => {
  // The last column is the exact list of texts outside the scroller, in order. A text added to a
  // bar, or one that slips out of the scroller, fails its row until the list agrees.
  it.each<[string, Route, Stored, string[]]>([
    ['the splash', { screen: 'SplashScreen' }, {}, ['Pelloria ', 'Dravenko Corporation Ltd.']],
    ['the login screen', { screen: 'LoginScreen', isForgotPin: true }, {}, ['Pelloria']],
    [
      'the OTP screen',
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      { EMP_NO: '12345678' },
      ['OTP Verification'],
    ],
    ['the Generate Pin screen', { screen: 'CreatePinScreen' }, {}, ['Generate Pin']],
    [
      'the Pin Verification screen',
      { screen: 'VerifyPinScreen', mode: 'verifypin' },
      {},
      ['Pin Verification'],
    ],
    [
      'the home screen',
      { screen: 'HomeScreen' },
      SIGNED_IN,
      ['Pelloria', 'Home', 'Search', 'More'],
    ],
    [
      'a portal',
      { screen: 'WebViewScreen', page: 'x', menuTitle: 'Employee Search', road: 'landing' },
      SIGNED_IN,
      ['Employee Search'],
    ],
    // the list failed to load here: its message stands alone in the middle
    ["What's New", { screen: 'WhatsNewScreen' }, SIGNED_IN, ["What's New", 'No data available']],
  ])(
    '%s lets every text wrap and grow, and scrolls all but its bars',
    async (_name, route, stored, fixed) => {
      await renderScreen(route, stored);
      // Comparing with an empty list instead of a count makes a failure print the texts at fault.
      expect(faults()).toEqual([]);
      expect(outsideScrolling()).toEqual(fixed);
    },
  );

  it('the sign-in forms scroll as a whole', async () => {
    await renderScreen({ screen: 'LoginScreen', isForgotPin: true });
    const fields = root().findAll((node) => node.type === 'TextInput');
    // Without this count the loop below would pass on a screen that has no fields.
    expect(fields).toHaveLength(2);
    for (const field of fields)
      expect(ancestors(field).some((up) => up.type === 'RCTScrollView')).toBe(true);
  });

  it.each<[string, Route, string]>([
    [
      'OTP',
      { screen: 'OtpScreen', mobileNo: '9876543210', otpType: 'Otp', isForgotPin: false },
      'Enter OTP',
    ],
    ['PIN', { screen: 'VerifyPinScreen', mode: 'verifypin' }, 'Enter Pin'],
  ])('the %s field takes the width and its button goes beneath it', async (_name, route, label) => {
    await renderScreen(route, { EMP_NO: '12345678' });
    const field = screen.getByLabelText(label) as unknown as Node;
    // The row is known only by its gap of 12. If the view's gap changes, nothing is found and the
    // check below fails on undefined, even with the right direction.
    const row = ancestors(field).find((up) => {
      const style = StyleSheet.flatten(up.props.style as ViewStyle) ?? {};
      return style.gap === 12;
    });
    expect(StyleSheet.flatten(row?.props.style as ViewStyle)?.flexDirection).toBe('column');
  });

  it('the home tiles go two to a row, and the side menu header grows with the name', async () => {
    await renderScreen({ screen: 'HomeScreen' }, SIGNED_IN);
    const tile = screen.getByRole('button', { name: 'Employee Search' }) as unknown as Node;
    // Half the width each is what puts two tiles side by side.
    expect(StyleSheet.flatten(tile.props.style as ViewStyle)?.width).toBe('50%');
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByText('Venkataraghavan Subramaniam Iyer')).toBeTruthy();
    // Read with the menu open, so the header with the long name is among the texts checked.
    expect(faults()).toEqual([]);
  });

  it("a dialog's message scrolls inside its card, and the message bar and list rows wrap", () => {
    const { navigator } = createTestNavigator({ screen: 'HomeScreen' });
    // Dialog and message bar are both opened before the render, so their hosts have something to
    // draw the first time.
    navigator.showDialog({
      title: 'Update Required',
      message: 'Please update to the latest version of Pelloria. '.repeat(8),
      dismissible: false,
      actions: [{ label: 'Update', onPress: () => {} }],
    });
    navigator.showMessageBar('Invalid Employee ID or Password', 4000);
    render(
      <UiProvider VectorIcon={VectorIcon} WebViewHost={() => null}>
        <ListRow
          title={'Circular No. 12/2024: Leave rules for the year ahead '.repeat(3)}
          onPress={() => {}}
        />
        <MessageBarHost bar={navigator.messageBar} onDismiss={() => {}} />
        <DialogHost dialogs={navigator.dialogs} />
      </UiProvider>,
    );
    act(() => {});
    expect(faults()).toEqual([]);
    const message = screen.getByText(/Please update/) as unknown as Node;
    // The message comes to 392 characters, too long to count on a card showing it whole, so it
    // needs a scroller of its own.
    expect(ancestors(message).some((up) => up.type === 'RCTScrollView')).toBe(true);
  });
});
