/*
 * Draws the verify-PIN screen from its state object and passes typing and taps back to it, keeping
 * no data of its own. The field shows state.pin and its error, and the fingerprint button appears
 * while state.fingerprintShown holds. Text size decides whether the field and the button share a
 * row or stand one above the other.
 */
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';

import { Button } from '../widgets/Button';
import { FormField } from '../widgets/FormField';
import { Icon } from '../widgets/icons';
import { Link } from '../widgets/Link';
import { SignInLayout } from '../widgets/SignInLayout';
import { Text } from '../widgets/Text';
import { Touchable } from '../widgets/Touchable';
import { useLargeText } from '../widgets/textScale';
import { PIN_LENGTH } from './CreatePinScreenState';
import type { _PinScreenState } from './VerifyPinScreenState';

export function VerifyPinScreen({ state }: { state: _PinScreenState }) {
  // Shared by the button and the keyboard's done action, so both pass the same validation and the
  // same guard against a double submit.
  const verify = () => state.onVerifyPressed();
  // at a large text size the field takes the whole width and the button goes beneath it
  const stacked = useLargeText();
  // A back handler is passed only when a screen lies beneath to return to. In the style arrays a
  // later entry wins, so the stacked styles override direction and alignment while the row's gap
  // of 12 stays.
  return (
    <SignInLayout
      title="Pin Verification"
      onBack={state.hasScreenBeneath ? () => state.onBackTapped() : undefined}
      hideKeyboard={() => state.hideKeyboard()}
    >
      {/* the app bar's title is the screen's heading for readers */}
      <Text variant="titleLarge" style={styles.heading}>
        Pin Verification
      </Text>
      <View style={[styles.row, stacked && styles.stacked]}>
        <View style={[styles.field, stacked && styles.fieldStacked]}>
          <FormField
            value={state.pin}
            onChangeText={(text) => state.setPin(text)}
            label="Enter Pin"
            accessibilityLabel="Enter Pin"
            error={state.pinError}
            maxLength={PIN_LENGTH}
            secure
            keyboardType="number-pad"
            centered
            onSubmitEditing={verify}
          />
          <Link style={styles.forgot} onPress={() => state.onForgotPin()}>
            Forgot Pin?
          </Link>
          {state.fingerprintShown && <FingerprintButton onPress={() => state.onUseFingerprint()} />}
        </View>
        <Button label="Verify" style={styles.verify} height={56} onPress={verify} />
      </View>
    </SignInLayout>
  );
}

/** "Use fingerprint": the icon and its label, a 48 dp target named for readers. */
function FingerprintButton({ onPress }: { onPress: () => void }) {
  // The accent colour is read while drawing because the styles below are created once, when the
  // module loads, and could not follow the palette.
  const palette = usePalette();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Use fingerprint"
      style={styles.fingerprint}
    >
      <Icon name="fingerprint" size={28} color={palette.accent} />
      <Text variant="labelLarge" style={[styles.fingerprintLabel, { color: palette.accent }]}>
        Use fingerprint
      </Text>
    </Touchable>
  );
}

/**
 * In a row, flex: 1 gives the field the width that the button leaves. In a column flex acts on
 * height, so fieldStacked takes back the growth and the zero basis and lets the content set the
 * height.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  field: { flex: 1 },
  fieldStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  // padded to a 48 dp target, the padding taken back so nothing moves
  forgot: {
    alignSelf: 'flex-end',
    paddingVertical: 16,
    marginVertical: -16,
  },
  verify: { marginTop: 6 },
  fingerprint: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    marginTop: 16,
    borderRadius: 24,
  },
  fingerprintLabel: { marginLeft: 8 },
});
