import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { VerifyPinViewmodel } from '../../viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../../viewmodel/VerifyPinWithOtpViewmodel';
import { useAppServices } from '../AppContext';
import type { ScreenProps } from '../navigation/screenProps';
import { useScreenState } from '../screenHooks';
import { FormField } from '../widgets/FormField';
import { SignInLayout } from '../widgets/SignInLayout';
import { PIN_LENGTH } from './CreatePinScreenState';
import { _PinScreenState } from './VerifyPinScreenState';

export function VerifyPinScreen({ entry, route }: ScreenProps<'VerifyPinScreen'>) {
  const services = useAppServices();
  const { registry } = services;
  const state = useScreenState(() => new _PinScreenState(entry, services, route));
  const verify = () =>
    state.onVerifyPressed(
      registry.get(VerifyPinWithOtpViewmodel),
      registry.get(VerifyPinViewmodel),
    );
  return (
    <SignInLayout
      title="Pin Verification"
      onBack={entry.depth > 1 ? () => state.handleBackPress() : undefined}
      hideKeyboard={() => entry.hideKeyboard()}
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
