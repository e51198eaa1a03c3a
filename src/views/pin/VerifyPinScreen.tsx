import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FormField } from '../widgets/FormField';
import { SignInLayout } from '../widgets/SignInLayout';
import { PIN_LENGTH } from './CreatePinScreenState';
import type { _PinScreenState } from './VerifyPinScreenState';

export function VerifyPinScreen({ state }: { state: _PinScreenState }) {
  const verify = () => state.onVerifyPressed();
  return (
    <SignInLayout
      title="Pin Verification"
      onBack={state.hasScreenBeneath ? () => state.onBackTapped() : undefined}
      hideKeyboard={() => state.hideKeyboard()}
    >
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        Pin Verification
      </Text>
      <View style={styles.row}>
        <View style={styles.field}>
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
          <Text style={styles.forgot} accessibilityRole="link" onPress={() => state.onForgotPin()}>
            Forgot Pin?
          </Text>
        </View>
        <Button
          mode="contained"
          style={styles.verify}
          contentStyle={styles.verifyContent}
          onPress={verify}
        >
          Verify
        </Button>
      </View>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  field: { flex: 1 },
  forgot: { alignSelf: 'flex-end', textDecorationLine: 'underline', color: '#1C8C8C' },
  verify: { marginTop: 6 },
  verifyContent: { height: 56 },
});
