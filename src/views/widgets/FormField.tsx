import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

interface FormFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** A floating label; without one, `hint` shows inside the empty field. */
  readonly label?: string;
  readonly hint?: string;
  readonly accessibilityLabel: string;
  readonly error?: string;
  readonly maxLength?: number;
  readonly showCounter?: boolean;
  readonly secure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly centered?: boolean;
  readonly onSubmitEditing?: () => void;
  readonly testID?: string;
}

/** A text field with its message beneath it, shown only after a submit found it wrong. */
export function FormField(props: FormFieldProps) {
  const counter = props.showCounter && props.maxLength !== undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        value={props.value}
        onChangeText={props.onChangeText}
        label={props.label}
        placeholder={props.hint}
        accessibilityLabel={props.accessibilityLabel}
        error={props.error !== undefined}
        maxLength={props.maxLength}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        returnKeyType={props.onSubmitEditing ? 'done' : undefined}
        onSubmitEditing={props.onSubmitEditing}
        style={[styles.input, props.centered && styles.centered]}
        testID={props.testID}
      />
      <View style={styles.below}>
        <HelperText type="error" visible={props.error !== undefined} style={styles.error}>
          {props.error ?? ''}
        </HelperText>
        {counter && (
          <HelperText type="info" style={styles.counter}>
            {`${props.value.length}/${props.maxLength}`}
          </HelperText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: '#FFFFFF' },
  centered: { textAlign: 'center' },
  below: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 22 },
  error: { flex: 1, paddingHorizontal: 4 },
  counter: { paddingHorizontal: 4 },
});
