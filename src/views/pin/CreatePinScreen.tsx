/*
 * Draws the form for choosing a PIN and holds no state of its own. The field texts and messages
 * are read from the state object at each render, and edits and presses go straight back to it, so
 * a typed character shows only as the state has stored it.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../widgets/Button';
import { FormField } from '../widgets/FormField';
import { SignInLayout } from '../widgets/SignInLayout';
import { Text } from '../widgets/Text';
import { type _PinScreenState, PIN_LENGTH } from './CreatePinScreenState';

/**
 * A back handler is passed only when a screen lies beneath; otherwise onBack is undefined.
 * Submitting from the keyboard in the second field and pressing the button run the same handler.
 */
export function CreatePinScreen({ state }: { state: _PinScreenState }) {
  return (
    <SignInLayout
      title="Generate Pin"
      onBack={state.hasScreenBeneath ? () => state.onBackTapped() : undefined}
      hideKeyboard={() => state.hideKeyboard()}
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
        onSubmitEditing={() => state.onGeneratePressed()}
      />
      <Button
        label="Generate Pin"
        style={styles.button}
        height={48}
        onPress={() => state.onGeneratePressed()}
      />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginBottom: 20 },
  button: { marginTop: 12 },
});
