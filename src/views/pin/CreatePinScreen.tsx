import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CreatePinViewmodel } from '../../viewmodel/CreatePinViewmodel';
import { useAppServices } from '../AppContext';
import type { ScreenProps } from '../navigation/screenProps';
import { useScreenState } from '../screenHooks';
import { FormField } from '../widgets/FormField';
import { SignInLayout } from '../widgets/SignInLayout';
import { _PinScreenState, PIN_LENGTH } from './CreatePinScreenState';

export function CreatePinScreen({ entry }: ScreenProps<'CreatePinScreen'>) {
  const services = useAppServices();
  const state = useScreenState(() => new _PinScreenState(entry, services));
  const hasScreenBeneath = entry.depth > 1;
  return (
    <SignInLayout
      title="Generate Pin"
      onBack={hasScreenBeneath ? () => state.handleBackPress() : undefined}
      hideKeyboard={() => entry.hideKeyboard()}
    >
      <Text style={styles.centred}>Create a PIN to use when you are accessing the app</Text>
      <FormField
        value={state.pin}
        onChangeText={(text) => state.setPin(text)}
        label="Enter Pin"
        accessibilityLabel="Enter Pin"
        error={state.errors.pin}
        maxLength={PIN_LENGTH}
        showCounter
        secure
        keyboardType="number-pad"
        centered
      />
      <FormField
        value={state.confirmPin}
        onChangeText={(text) => state.setConfirmPin(text)}
        label="Confirm Pin"
        accessibilityLabel="Confirm Pin"
        error={state.errors.confirmPin}
        maxLength={PIN_LENGTH}
        showCounter
        secure
        keyboardType="number-pad"
        centered
      />
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => state.onGeneratePressed(services.registry.get(CreatePinViewmodel))}
      >
        Generate Pin
      </Button>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginBottom: 20 },
  button: { marginTop: 12 },
  buttonContent: { height: 48 },
});
