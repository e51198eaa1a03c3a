/*
 * Draws the OTP entry form from a state object and hands every edit and press back to that
 * object's methods. It keeps no form data of its own: the text, error, masked number and countdown
 * are read from the state on each render. The only choice made here is the layout, which depends
 * on the text size.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../widgets/Button';
import { FormField } from '../widgets/FormField';
import { Link } from '../widgets/Link';
import { SignInLayout } from '../widgets/SignInLayout';
import { Text } from '../widgets/Text';
import { useLargeText } from '../widgets/textScale';
import { type _OtpScreenState, OTP_LENGTH } from './OtpScreenState';

/**
 * Needs a state whose initState has run, because the maskedMobileNo getter throws before that.
 */
export function OtpScreen({ state }: { state: _OtpScreenState }) {
  // at a large text size the field takes the whole width and the button goes beneath it
  const stacked = useLargeText();
  // The countdown text and the resend link share one place, so a resend can't be pressed from here
  // while the seconds still run.
  return (
    <SignInLayout
      title="OTP Verification"
      onBack={() => state._handleBackPress()}
      hideKeyboard={() => state.hideKeyboard()}
    >
      <Text style={styles.centred}>OTP is sent to your registered mobile no.</Text>
      <Text style={[styles.centred, styles.number]}>
        {'Registered mobile no. '}
        <Text style={styles.semiBold}>{state.maskedMobileNo}</Text>
      </Text>
      <View style={[styles.row, stacked && styles.stacked]}>
        <View style={[styles.field, stacked && styles.fieldStacked]}>
          <FormField
            value={state.otpController.text}
            onChangeText={(text) => state.setOtp(text)}
            label="Enter OTP"
            accessibilityLabel="Enter OTP"
            error={state.otpError}
            maxLength={OTP_LENGTH}
            secure
            autofill="oneTimeCode"
            keyboardType="number-pad"
            centered
            onSubmitEditing={() => state.hideKeyboard()}
          />
        </View>
        <Button
          label="Verify"
          style={styles.verify}
          height={56}
          onPress={() => state.onVerifyPressed()}
        />
      </View>
      {state.canResend ? (
        <Link style={[styles.centred, styles.link]} onPress={() => state.onResendPressed()}>
          Resend OTP? Click here
        </Link>
      ) : (
        <Text style={styles.centred}>{`Verifying OTP in ${state.remainingSeconds} seconds`}</Text>
      )}
    </SignInLayout>
  );
}

/**
 * In the style arrays the later entry wins: stacked overrides row, and fieldStacked undoes the
 * flex of field, so in a column the field takes its own height. For link, 16 of padding less 10 of
 * margin leaves 6, the same offset as centred.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginVertical: 6 },
  number: { marginBottom: 20 },
  semiBold: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  field: { flex: 1 },
  fieldStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  verify: { minWidth: 120, marginTop: 6 },
  // padded to a 48 dp target, the padding taken back so nothing moves
  link: {
    paddingVertical: 16,
    marginVertical: -10,
  },
});
